/** Sets up how lists draw the items they are yet to draw; called once, before a list is drawn. */
export type ConfigureListBatching = () => void;
