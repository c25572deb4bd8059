import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { useKeyboardVisible } from '../ui/useKeyboardVisible';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Each tab's glyph when it is on and its outline when it is not, both written
 * out: the web's icon font keeps only the glyphs the source names.
 */
const GLYPHS: Record<string, { on: Glyph; off: Glyph }> = {
  HomeTab: { on: 'home', off: 'home-outline' },
  HistoryTab: { on: 'time', off: 'time-outline' },
  SearchTab: { on: 'add-circle', off: 'add-circle-outline' },
  WalletTab: { on: 'wallet', off: 'wallet-outline' },
};

/** The raised centre tab opens the request form, a root-stack screen, instead of a tab of its own. */
const SEARCH_TAB = 'SearchTab';
const SEARCH_ROUTE = 'Search';

/**
 * Which tab is on. The phones read a button's selected state; on the web a
 * selected state belongs to a tab of a tab list, which the centre button would
 * break, so the bar's buttons mark the current screen there.
 */
function focusState(focused: boolean): { 'aria-selected'?: boolean; 'aria-current'?: 'page' } {
  if (Platform.OS === 'web') return focused ? { 'aria-current': 'page' } : {};
  return { 'aria-selected': focused };
}

/** Filled glyph for the focused tab, its outline otherwise; none for a route outside the table. */
function tabGlyph(routeName: string, focused: boolean): Glyph | undefined {
  const glyph = GLYPHS[routeName];
  if (!glyph) return undefined;
  return focused ? glyph.on : glyph.off;
}

/** The white tab bar shared by the customer and the tovva areas. */
export function NavigationTabBarComponent({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const keyboardVisible = useKeyboardVisible();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  if (keyboardVisible && focusedOptions.tabBarHideOnKeyboard) return null;

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.paragraph;
        const title = options.title ?? route.name;
        const isSearch = route.name === SEARCH_TAB;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (focused || event.defaultPrevented) return;
          if (isSearch) navigation.navigate(SEARCH_ROUTE);
          else navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        const glyph = tabGlyph(route.name, focused);
        const buttonTestID = options.tabBarButtonTestID ?? `tab-${route.name}`;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            {...focusState(focused)}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
            testID={buttonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.button}
          >
            {isSearch ? (
              <View style={styles.searchCircle}>
                <Ionicons name="add" size={32} color={colors.white} testID={`${buttonTestID}-icon`} />
              </View>
            ) : (
              <>
                {glyph && <Ionicons name={glyph} size={24} color={color} testID={`${buttonTestID}-icon`} />}
                {options.tabBarShowLabel && (
                  <PoppinsText fontSize={9} color={color}>
                    {title}
                  </PoppinsText>
                )}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 4,
  },
  button: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  searchCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
});
