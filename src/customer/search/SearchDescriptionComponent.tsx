/*
 * Ties a multiline text input to the form's `observacao` inside a titled section. It passes no
 * rules and gives the box no error, so this section cannot hold up a submission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFormContext } from 'react-hook-form';

import { colors } from '../../ui/colors';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';

/** What the cargo is; free text, may stay empty. */
export function SearchDescriptionComponent() {
  const { control } = useFormContext<SearchFormValues>();
  // The visible title belongs to the section box, so the input carries the same words as its own
  // accessibility label.
  return (
    <SearchSectionBox
      icon={<Ionicons name="chatbubble-ellipses-outline" size={32} color={colors.primary} />}
      title="Descrição da carga"
      testID="search-description"
    >
      <FormInputComponent
        control={control}
        name="observacao"
        marginBottom={0}
        inputProps={{
          placeholder: 'Descreva sua carga aqui.',
          accessibilityLabel: 'Descrição da carga',
          multiline: true,
          numberOfLines: 4,
          textAlignVertical: 'top',
        }}
        testID="search-observacao"
      />
    </SearchSectionBox>
  );
}
