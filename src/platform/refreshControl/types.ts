export type AppRefreshControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the spinner. */
  tintColor?: string;
  testID?: string;
};
