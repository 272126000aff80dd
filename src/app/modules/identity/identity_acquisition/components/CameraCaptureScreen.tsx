import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppFile } from '@app/platform/files';
import { registry } from '@app/runtime';
import { cameraTag, CameraCaptureController, type IdSide } from '../controllers/CameraCaptureController';
import { CameraView } from './CameraView';
import { PhotoPreview } from './PhotoPreview';

export interface CameraCaptureScreenProps {
  side: IdSide;
  onCaptured: (file: AppFile) => void;
}

/** One side's camera inside the identity screen; each side keeps one controller for the route. */
export function CameraCaptureScreen(props: CameraCaptureScreenProps) {
  // A new side is a new screen, never the other side's controller with new props.
  return <CameraCaptureBody key={props.side} {...props} />;
}

const CameraCaptureBody = observer(function CameraCaptureBody({
  side,
  onCaptured,
}: CameraCaptureScreenProps) {
  const [controller] = useState(() => {
    const tag = cameraTag(side);
    return (
      registry.maybeFind(CameraCaptureController, tag) ??
      registry.put(CameraCaptureController, new CameraCaptureController(side, onCaptured), { tag })
    );
  });
  useEffect(() => controller.onScreenShown(), [controller]);
  return controller.capturedImage ? (
    <PhotoPreview controller={controller} file={controller.capturedImage} />
  ) : (
    <CameraView controller={controller} />
  );
});
