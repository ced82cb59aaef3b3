/** The moments the platform may stop the application without a further word. */
export interface PageLifecycle {
  /** Calls `listener` when the page is hidden or being left (it may be killed from then on); returns the unsubscribe. */
  onHidden(listener: () => void): () => void;
}
