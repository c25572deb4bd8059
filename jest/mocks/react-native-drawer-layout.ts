/* eslint-disable @typescript-eslint/no-require-imports */
// The drawer's native implementation needs reanimated's runtime. Tests get a plain
// stand-in with the same contract: the content is drawn while the drawer is open.
jest.mock('react-native-drawer-layout', () => {
  const React = require('react');
  const { View } = require('react-native');

  const DrawerProgressContext = React.createContext(undefined);
  const DrawerGestureContext = React.createContext(undefined);

  function useDrawerProgress() {
    const progress = React.useContext(DrawerProgressContext);
    if (progress === undefined) throw new Error("Couldn't find a drawer. Is your component inside a drawer?");
    return progress;
  }

  function Drawer({ open, renderDrawerContent, children, style, drawerStyle }: any) {
    const progress = React.useMemo(() => ({ value: open ? 1 : 0, get: () => (open ? 1 : 0) }), [open]);
    return React.createElement(
      DrawerProgressContext.Provider,
      { value: progress },
      React.createElement(
        View,
        { style: [{ flex: 1 }, style] },
        children,
        open ? React.createElement(View, { style: drawerStyle, testID: 'drawer' }, renderDrawerContent()) : null,
      ),
    );
  }

  return { Drawer, DrawerProgressContext, DrawerGestureContext, useDrawerProgress };
});
