import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppFile } from '@app/platform/files';
import { registry } from '@app/runtime';
import { cameraTag, CameraCaptureController, type IdSide } from '../controllers/CameraCaptureController';
import { CameraFailure } from './CameraFailure';
import { CameraView, type CaptureStatus } from './CameraView';
import { PhotoPreview } from './PhotoPreview';

export interface CameraCaptureScreenProps {
  side: IdSide;
  onCaptured: (file: AppFile) => void;
  /** The flow's status, drawn over the live camera when its title is not empty. */
  status?: CaptureStatus;
  /** The way to the typed name: beside the shutter, and beside the retry when the camera does not start. */
  onManualEntry?: () => void;
}

/** One side's camera inside the identity screen; each side keeps one controller for the route. */
export function CameraCaptureScreen(props: CameraCaptureScreenProps) {
  // A new side is a new screen, never the other side's controller with new props.
  return <CameraCaptureBody key={props.side} {...props} />;
}

const CameraCaptureBody = observer(function CameraCaptureBody({
  side,
  onCaptured,
  status,
  onManualEntry,
}: CameraCaptureScreenProps) {
  const [controller] = useState(() => {
    const tag = cameraTag(side);
    return (
      registry.maybeFind(CameraCaptureController, tag) ??
      registry.put(CameraCaptureController, new CameraCaptureController(side, onCaptured), { tag })
    );
  });
  useEffect(() => controller.onScreenShown(), [controller]);
  if (controller.capturedImage)
    return <PhotoPreview controller={controller} file={controller.capturedImage} />;
  if (controller.cameraFailed) return <CameraFailure controller={controller} onManualEntry={onManualEntry} />;
  return <CameraView controller={controller} status={status} onManualEntry={onManualEntry} />;
});
