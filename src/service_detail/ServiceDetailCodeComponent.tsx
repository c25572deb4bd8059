import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { useCallback, useRef } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWriteMutation } from '../backend/useWriteMutation';
import { catchError } from '../core/messages/catchError';
import { ToastHost } from '../core/messages/ToastProvider';
import { toastService } from '../core/messages/toastService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { focusRing } from '../ui/focusRing';
import { FooterComponent } from '../ui/FooterComponent';
import { sleep } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';
import { requiredRule, REQUIRIDO_MESSAGE } from '../ui/requiredRule';
import { CodeAnimationComponent, type CodeAnimationHandle } from './CodeAnimationComponent';
import { QRCodeComponent } from './QRCodeComponent';
import { keyboardScrollable } from '../ui/keyboardScrollable';

export const CELL_COUNT = 4;
/** Between the accepted code's animation starting and the code being reported. */
export const ACCEPTED_PAUSE_MS = 1000;

// On the web an opening sheet gives the focus to the first thing in it that
// takes it, the scroll area, which the browser then rings as a frame round
// the whole sheet. The code field takes it instead, as the sheet opens: it is
// what the sheet is for, and its focused cell shows where the digits go. A
// phone keeps its keyboard down until the field is touched, so the sheet's
// text and "Verificar" stay in view.
const FOCUS_CODE_ON_OPEN = Platform.OS === 'web';

/**
 * What became of a code sent to the backend: taken, refused by the backend
 * (a wrong code), or not sent / not answered (no position, no connection).
 */
export type CodeOutcome = 'accepted' | 'refused' | 'failed';

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the entered or scanned code and answers what the backend made of
   * it. When `validCode` is known the sheet has already compared the code.
   */
  onSuccess: (code: string) => Promise<CodeOutcome>;
  /** The code of the record; empty when the backend keeps it to itself. */
  validCode: string;
}

interface CodeForm {
  code: string;
}

const RULES = {
  validate: requiredRule(REQUIRIDO_MESSAGE),
  minLength: { value: CELL_COUNT, message: 'Código incompleto' },
};

/** The tovva's sheet for the start or finish code: typed in four cells or scanned. */
export function ServiceDetailCodeComponent({ visible, onClose, onSuccess, validCode }: Props) {
  const insets = useSafeAreaInsets();
  const animation = useRef<CodeAnimationHandle>(null);
  const {
    control,
    handleSubmit,
    setValue,
    setError,
    reset,
    formState: { errors },
  } = useForm<CodeForm>({ defaultValues: { code: '' }, reValidateMode: 'onSubmit' });

  const code = useWatch({ control, name: 'code' });
  const inputRef = useBlurOnFulfill({ value: code, cellCount: CELL_COUNT });
  const attachInput = useCallback(
    (input: typeof inputRef.current) => {
      inputRef.current = input;
      // The field's ref is typed as the component; what it holds is the input.
      if (input && FOCUS_CODE_ON_OPEN) (input as unknown as TextInputInstance).focus();
    },
    [inputRef],
  );
  const setCode = useCallback((text: string) => setValue('code', text), [setValue]);
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: code, setValue: setCode });

  const refuse = useCallback(async () => {
    setValue('code', '');
    setError('code', { type: 'validate', message: 'Código inválido' });
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }, [setError, setValue]);

  const accept = useCallback(
    async (withPause: boolean) => {
      animation.current?.play(44, 150);
      if (withPause) await sleep(ACCEPTED_PAUSE_MS);
      toastService.show({ type: 'success', message: 'Código verificado com sucesso' });
      await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      reset();
    },
    [reset],
  );

  const check = useCallback(
    async ({ code: entered }: CodeForm) => {
      try {
        if (validCode) {
          if (entered !== validCode) {
            await refuse();
            return;
          }
          await accept(true);
          // The start or finish runs on its own; its failures are shown by its caller.
          onSuccess(entered).catch(catchError);
          return;
        }
        // The record came without its code: the backend is the one to judge it.
        const outcome = await onSuccess(entered);
        if (outcome === 'accepted') await accept(false);
        else if (outcome === 'refused') await refuse();
      } catch (error) {
        catchError(error);
      }
    },
    [accept, onSuccess, refuse, validCode],
  );

  // One check at a time: a fourth digit, "Verificar" and a scanned code
  // arriving together give one check (and one start or finish), never two.
  // A scanned code takes the field only when its check is the one that runs.
  const checking = useWriteMutation<string | undefined>({
    mutationFn: async (scanned) => {
      if (scanned !== undefined) setValue('code', scanned);
      await handleSubmit(check)();
    },
  });
  const { run } = checking;

  const submit = useCallback(() => void run(undefined), [run]);
  const onScanned = useCallback((text: string) => void run(text), [run]);

  const error = errors.code?.message;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { marginTop: insets.top }]} testID="code-sheet">
        <ScrollView {...keyboardScrollable} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CodeAnimationComponent ref={animation} testID="code-sheet-animation" />
          <PoppinsText fontSize={18} fontWeight="600" textAlign="center" style={styles.title}>
            Insira o Código de Verificação
          </PoppinsText>
          <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
            Para garantir a segurança do serviço, precisamos que você insira o código de verificação que foi enviado
            para o responsável do serviço. Por favor, digite o código no campo abaixo.
          </PoppinsText>
          <Controller
            control={control}
            name="code"
            rules={RULES}
            render={({ field }) => (
              <CodeField
                ref={attachInput}
                {...cellProps}
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  if (text.length === CELL_COUNT) submit();
                }}
                onBlur={field.onBlur}
                editable={!checking.busy}
                cellCount={CELL_COUNT}
                rootStyle={styles.cells}
                textInputStyle={focusRing.none}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                accessibilityLabel="Código de verificação"
                testID="code-sheet-input"
                renderCell={({ index, symbol, isFocused }) => (
                  <View
                    key={index}
                    onLayout={getCellOnLayoutHandler(index)}
                    style={[styles.cell, isFocused && styles.focusedCell, checking.busy && styles.busyCell]}
                    testID={`code-sheet-cell-${index}`}
                  >
                    <PoppinsText fontSize={24} fontWeight="600" color={isFocused ? colors.white : colors.text}>
                      {symbol || (isFocused ? <Cursor /> : null)}
                    </PoppinsText>
                  </View>
                )}
              />
            )}
          />
          {!!error && (
            <PoppinsText
              fontSize={12}
              fontWeight="600"
              color={colors.danger}
              textAlign="center"
              style={styles.error}
              testID="code-sheet-error"
            >
              {error}
            </PoppinsText>
          )}
          <QRCodeComponent onCodeScanned={onScanned}>
            <View style={styles.scanRow}>
              <Ionicons name="qr-code-outline" size={18} color={colors.text} />
              <PoppinsText fontSize={13} fontWeight="600">
                Escanear QRCode
              </PoppinsText>
            </View>
          </QRCodeComponent>
        </ScrollView>
        <FooterComponent>
          <Button title="Verificar" appearance="default" loading={checking.busy} onPress={submit} testID="code-sheet-verify" />
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={onClose} style={styles.close}>
            <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
              Fechar
            </PoppinsText>
          </Pressable>
        </FooterComponent>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, flexGrow: 1 },
  title: { marginTop: 24, marginBottom: 8 },
  cells: { marginTop: 24, justifyContent: 'center' },
  cell: {
    width: 60,
    height: 80,
    marginHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.off_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its white digit needs the darker amber to read.
  focusedCell: { backgroundColor: colors.primary_dark },
  busyCell: { backgroundColor: '#d1d5db' },
  error: { marginTop: 12 },
  scanRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 24, padding: 8 },
  // 44 tall to the finger; "Fechar" stays where it was drawn.
  close: { marginTop: 7, marginBottom: -5, paddingVertical: 13 },
});
