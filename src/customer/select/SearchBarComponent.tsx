import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { Input } from '../../ui/Input';

export interface SearchBarComponentProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The picker's search field: a cross empties it, a magnifier shows while it is empty. */
export function SearchBarComponent({ value, onChangeText }: SearchBarComponentProps) {
  return (
    <Input
      accessibilityLabel="Pesquisar"
      value={value}
      onChangeText={onChangeText}
      placeholder="Pesquise aqui..."
      autoCorrect={false}
      boxStyle={styles.bar}
      style={styles.input}
      testID="select-search"
      trailing={
        value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpar pesquisa"
            hitSlop={8}
            onPress={() => onChangeText('')}
            style={styles.clear}
            testID="select-search-clear"
          >
            <Ionicons name="close" size={24} color={colors.paragraph} />
          </Pressable>
        ) : (
          <Ionicons name="search" size={24} color={colors.primary} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#333',
    paddingHorizontal: 20,
    paddingVertical: 0,
    backgroundColor: colors.white,
  },
  input: { minHeight: 48, color: colors.paragraph },
  // The cross as a 44 by 44 target (the web applies no hit slop), laid out as its glyph.
  clear: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
});
