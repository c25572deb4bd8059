import { HeaderBackButton } from '@react-navigation/elements';

import { colors } from '../../ui/colors';
import { StartIonicons } from '../../ui/startIcons';

// The same 44 by 44 target and arrow as the back button of every header.
const TARGET = { minWidth: 44, minHeight: 44, marginHorizontal: 1, paddingHorizontal: 10, justifyContent: 'center' } as const;

function BackIcon({ tintColor }: { tintColor?: string }) {
  return <StartIonicons name="chevron-back-outline" size={24} color={tintColor ?? colors.primary} />;
}

export type BackToSignInButtonProps = {
  tintColor?: string;
  onPress(): void;
};

/** The header's back arrow, for a screen opened with nothing beneath it (a reload, a link). */
export function BackToSignInButton({ tintColor, onPress }: BackToSignInButtonProps) {
  return (
    <HeaderBackButton
      accessibilityLabel="Voltar"
      displayMode="minimal"
      tintColor={tintColor}
      backImage={BackIcon}
      onPress={onPress}
      style={TARGET}
      testID="sign-up-back-to-sign-in"
    />
  );
}
