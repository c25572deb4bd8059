import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useClienteLinksQuery } from '../backend/usuarioCliente/queries';
import type { UsuarioCliente } from '../backend/usuarioCliente/records';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { ClientUserItemComponent } from './ClientUserItemComponent';
import { keyboardScrollable } from '../ui/keyboardScrollable';

const keyExtractor = (item: UsuarioCliente) => `cliente-${item.id}`;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The client company the app acts for, among the account's links. Nothing
 * changes until "Salvar": then the home, the history and the request form
 * follow the company chosen, as they are keyed by its id.
 */
export function ProfileClientUsersScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const navigation = useNavigation();
  const { user, usuarioCliente, updateUsuarioCliente, isCustomer } = useAuth();
  const [selection, setSelection] = useState<UsuarioCliente>(usuarioCliente);
  // Presses that arrive before the screen has gone find it already leaving:
  // one "Salvar", one step back.
  const saved = useRef(false);

  const links = useClienteLinksQuery(user.id, isCustomer && user.id > 0);

  // Only a customer acts for a company it chooses; anyone else who reaches
  // this screen by its address gets the profile in its place.
  useEffect(() => {
    if (!isCustomer) navigation.dispatch(StackActions.replace('Profile'));
  }, [isCustomer, navigation]);

  const save = () => {
    if (saved.current) return;
    saved.current = true;
    // The choice is held at once; its storage write finishes on its own.
    void updateUsuarioCliente(selection);
    navigation.goBack();
  };

  const renderItem: ListRenderItem<UsuarioCliente> = ({ item }) => (
    <ClientUserItemComponent
      usuarioCliente={item}
      checked={item.id === selection.id}
      onPress={() => setSelection(item)}
      testID={`client-user-${item.id}`}
    />
  );

  if (!isCustomer) return <Container testID="client-users" />;

  // Nothing while the list comes; a failed read would leave the screen empty
  // for good, so it shows its failure and the retry.
  if (!links.data) {
    if (links.isError) return <QueryErrorComponent error={links.error} onRefetch={() => void links.refetch()} />;
    return <Container testID="client-users" />;
  }

  return (
    <Container testID="client-users">
      <FlatList
        {...keyboardScrollable}
        data={links.data}
        extraData={selection.id}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <PoppinsText fontWeight="300" textAlign="center">
            Nenhum cliente
          </PoppinsText>
        }
        testID="client-users-list"
      />
      <FooterComponent>
        <Button title="Salvar" appearance="default" disabled={!selection.id} onPress={save} testID="client-users-save" />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  separator: { height: 16 },
});
