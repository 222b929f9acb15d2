import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What the boundary guards and what it does with an error. */
export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Records the error (debug line and error count); called once per error caught. */
  report: (error: unknown) => void;
  /** The view drawn in place of the page once it has failed. */
  fallback: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps an error thrown while a page draws inside that page: the page gives way to the error view
 * and the rest of the app (the router, the sheets, the notices) stays up. Give it a new key per
 * location so that the next page starts afresh.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
