import type { ReactNode } from 'react';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';

interface Props {
  title: string;
  message: string;
  icon: ReactNode;
  testID?: string;
}

/** A box holding one text of the service (its description, the reason it was cancelled). */
export function ServiceDetailDescriptionComponent({ title, message, icon, testID }: Props) {
  return (
    <ServiceDetailBoxComponent title={title} icon={icon} testID={testID}>
      <PoppinsText fontSize={12} color={colors.paragraph} testID={testID ? `${testID}-message` : undefined}>
        {message}
      </PoppinsText>
    </ServiceDetailBoxComponent>
  );
}
