/** The over-the-air update service. */
export interface UpdatesService {
  /**
   * Asks the update service for a newer version and downloads it. Resolves
   * true once a newer version is downloaded and ready, false when there is
   * nothing newer (or no update service, as in development and on the web).
   * Rejects when the check or the download fails.
   */
  fetchNewerVersion(): Promise<boolean>;
  /** Restarts the app into the downloaded version. */
  restartIntoNewerVersion(): Promise<void>;
}
