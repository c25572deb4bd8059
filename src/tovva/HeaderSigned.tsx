/*
 * Draws a coloured, round-topped band with a title, a description and a round button that opens
 * the drawer. One colour, chosen by isTovva, fills the band and tints the menu icon on its white
 * circle, so the two match. The button dispatches its action through the navigation object from
 * the hook, so the band must be rendered under a navigator, with a drawer above it to handle the
 * action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

type Props = { title: string; description: string; isTovva?: boolean };

/** The greeting band on top of a home screen, with its own drawer button. */
export function HeaderSigned({ title, description, isTovva = false }: Props) {
  const navigation = useNavigation();
  // The band's padding grows by the device's top inset, which keeps the texts clear of the status
  // bar: an inset of 24 gives 24 + 16 = 40 above the title.
  const insets = useSafeAreaInsets();
  const bandColor = isTovva ? colors.accent : colors.primary;

  return (
    <View style={[styles.band, { backgroundColor: bandColor, paddingTop: insets.top + 16 }]} testID="header-signed">
      <View style={styles.texts}>
        <PoppinsText fontSize={24} fontWeight="600" color={colors.white}>
          {title}
        </PoppinsText>
        <PoppinsText color={colors.white}>{description}</PoppinsText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menu"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.menuTarget}
        testID="header-signed-menu"
      >
        <View style={styles.menu}>
          <Ionicons name="menu" size={20} color={bandColor} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 32,
    paddingBottom: 16,
  },
  texts: { flex: 1 },
  // 44 by 44 to the finger around the 36 circle, which keeps its place.
  menuTarget: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  menu: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
});
