// The scheduler of list batches, which react-native no longer exports (the web build aliases react-native to react-native-web).
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadlineMs: number): void };
}
