import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  route: string;
  children: ReactNode;
}

/** Keeps one broken screen from blanking the whole app: it logs the error and shows nothing. */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`[runtime] "${this.props.route}" failed to draw`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
