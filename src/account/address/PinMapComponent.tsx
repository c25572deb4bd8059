import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView, pinRegion, type Coordinate, type PinStyle, type Region } from '../../platform/map';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { PoppinsText } from '../../ui/PoppinsText';
import { usePinSize } from './usePinSize';

export type PinMapComponentProps = {
  /** Where the map opens, with the pin in its middle. */
  start: Coordinate;
  /** How the pin looks; its size is the component's. */
  pin: Omit<PinStyle, 'size'>;
  buttonTitle: string;
  /** With the pin's position: the centre of the map as the last move left it. */
  onConfirm: (coordinate: Coordinate) => void;
  /** With the pin's position each time a move of the map ends. */
  onMoveEnd?: (coordinate: Coordinate) => void;
  testID: string;
};

const centreOf = ({ latitude, longitude }: Region): Coordinate => ({ latitude, longitude });

/**
 * A map to place an address's pin: the pin stays in the middle and the user
 * drags the map under it. Zoom is off, so the map keeps the few streets around
 * the address it opened on.
 */
export function PinMapComponent({ start, pin, buttonTitle, onConfirm, onMoveEnd, testID }: PinMapComponentProps) {
  const [region, setRegion] = useState<Region>(() => pinRegion(start.latitude, start.longitude));
  const [position, setPosition] = useState<Coordinate>({ latitude: start.latitude, longitude: start.longitude });
  const [isDragging, setIsDragging] = useState(false);
  const size = usePinSize(isDragging);

  return (
    <Container testID={testID}>
      <MapView
        style={styles.map}
        region={region}
        zoomEnabled={false}
        scrollEnabled
        onRegionChange={(moving) => setPosition(centreOf(moving))}
        onRegionChangeComplete={(reached) => {
          setRegion(reached);
          setPosition(centreOf(reached));
          onMoveEnd?.(centreOf(reached));
        }}
        onTouchStart={() => setIsDragging(true)}
        onTouchEnd={() => setIsDragging(false)}
        marker={{ coordinate: position, accessibilityLabel: 'Marcador do endereço', pin: { ...pin, size } }}
        accessibilityLabel="Mapa do endereço"
        testID={`${testID}-map`}
      />
      <View style={styles.panel}>
        <View style={styles.hint}>
          <Ionicons name="location" size={24} color={colors.primary} />
          <PoppinsText fontSize={12} fontWeight="300" lineHeight={1.5} flexShrink style={styles.hintText}>
            Para ajustar a localização precisa do seu endereço,{' '}
            <PoppinsText fontSize={12} fontWeight="600" lineHeight={1.5}>
              arraste o mapa para posicionar o marcador
            </PoppinsText>
            , caso ele não esteja corretamente posicionado.
          </PoppinsText>
        </View>
        <Button title={buttonTitle} appearance="default" onPress={() => onConfirm(position)} testID={`${testID}-confirm`} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  panel: { padding: 24, gap: 16, backgroundColor: colors.white },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hintText: { flex: 1 },
});
