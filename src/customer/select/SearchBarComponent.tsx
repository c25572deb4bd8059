import Ionicons from '@expo/vector-icons/Ionicons';
// The search text belongs to no form, and src/ui has no unbound input yet.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../ui/colors';

export interface SearchBarComponentProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The picker's search field: a cross empties it, a magnifier shows while it is empty. */
export function SearchBarComponent({ value, onChangeText }: SearchBarComponentProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel="Pesquisar"
        value={value}
        onChangeText={onChangeText}
        placeholder="Pesquise aqui..."
        placeholderTextColor={colors.paragraph}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={styles.input}
        testID="select-search"
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar pesquisa"
          hitSlop={8}
          onPress={() => onChangeText('')}
          testID="select-search-clear"
        >
          <Ionicons name="close" size={24} color={colors.paragraph} />
        </Pressable>
      ) : (
        <Ionicons name="search" size={24} color={colors.primary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#333',
    borderRadius: 12,
    paddingHorizontal: 20,
    marginBottom: 16,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // Shrinks to the bar on the web, where an input keeps its default width otherwise.
    minWidth: 0,
    minHeight: 48,
    fontFamily: 'poppins300',
    fontSize: 14,
    color: colors.paragraph,
  },
});
