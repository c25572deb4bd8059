// Stands in, on the web, for the FlatList and SectionList that React Native
// Web's `Animated` object carries (`Animated.FlatList`, `Animated.SectionList`).
// Nothing in the app draws those two, and the real ones would bring the
// virtualized lists into the first chunk with every `Animated` user (the
// toasts, the navigation headers). Plain FlatList and SectionList are not
// affected: they come with the screens that use them.
import { forwardRef } from 'react';

function AnimatedListStub() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js): use FlatList or SectionList.',
  );
}

export default forwardRef(AnimatedListStub);
