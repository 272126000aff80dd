import { Component, type ReactNode } from 'react';
import { tr } from './instances';
import { PageFailure } from './PageFailure';
import { pageTexts } from './pagePanelSlots';
import { log } from '@app/log/log';

interface Props {
  route: string;
  /** Leaves the broken page; absent when it is the only one. */
  back?: () => void;
  children: ReactNode;
}

/** Keeps one broken screen from blanking the app: it logs the error and offers retry and back. */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.error(`[runtime] "${this.props.route}" failed to draw`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFailure
        texts={pageTexts(tr)}
        retry={() => this.setState({ failed: false })}
        back={this.props.back}
      />
    );
  }
}
