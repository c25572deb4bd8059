/*
 * Takes one document photo with the back camera and hands its address to the caller. What is drawn
 * moves through stages: nothing until the permission is known, an explanation with a request
 * button while it is not granted, then a live view that gives way to the captured picture until
 * the user keeps it or retakes it. The preview ratio starts at 4:3 and is chosen again when the
 * live view is ready, from the picture sizes the camera lists. The picture leaves only through
 * `onSubmit`; storing it and closing the screen are left to the caller.
 */
import { CameraView, useCameraPermissions, type CameraRatio } from 'expo-camera';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { catchError } from '../../core/messages/catchError';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { FooterComponent } from '../../ui/FooterComponent';
import { PoppinsText } from '../../ui/PoppinsText';

const PREFERRED_RATIO: CameraRatio = '4:3';
/**
 * Long side over short side, so no value is below 1; the sides of each size are sorted the same
 * way before they are compared.
 */
const RATIOS: readonly [CameraRatio, number][] = [
  ['4:3', 4 / 3],
  ['16:9', 16 / 9],
  ['1:1', 1],
];

/**
 * The preview ratios that the camera's picture sizes ("4032x3024") offer, in
 * the order the camera lists them; sizes that are not "WxH" (iOS presets) say nothing.
 */
export function ratiosOfSizes(sizes: readonly string[]): CameraRatio[] {
  const found: CameraRatio[] = [];
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    // Sorting makes orientation irrelevant: "3024x4032" and "4032x3024" both give 4032 / 3024 =
    // 1.333, so "4:3". The comparator is needed because a plain sort compares numbers as text.
    const [long, short] = [Number(match[1]), Number(match[2])].sort((a, b) => b - a);
    if (short === 0) continue;
    // The match is relative, within 1 %, to absorb sizes rounded to whole pixels. 1000x700 gives
    // 1.429, about 7 % off 4:3, and so offers nothing. The three ratios lie much further apart
    // than 1 %, so at most one can match.
    const ratio = RATIOS.find(([, value]) => Math.abs(long / short / value - 1) < 0.01)?.[0];
    if (ratio && !found.includes(ratio)) found.push(ratio);
  }
  return found;
}

/** "4:3" when offered, else the first ratio offered, else "4:3". */
export function chooseRatio(offered: readonly CameraRatio[]): CameraRatio {
  if (offered.includes(PREFERRED_RATIO)) return PREFERRED_RATIO;
  // An empty list has no first item, and the preferred ratio takes its place.
  return offered[0] ?? PREFERRED_RATIO;
}

export const CAMERA_REFUSED =
  'A câmera continua sem permissão. Volte para escolher a foto na galeria ou um arquivo PDF, ou permita o acesso à câmera nas configurações.';

export type CameraCnhComponentProps = {
  /** Called with the address of the picture the user kept. */
  onSubmit(uri: string): void;
  /** The side of the document being taken ("Frente do CNH ou RG"), shown above the box. */
  side?: string;
};

/** The back camera in a portrait 3:4 box, with a shutter, then "Usar foto" or "Tirar outra". */
export function CameraCnhComponent({ onSubmit, side }: CameraCnhComponentProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const { width: windowWidth } = useWindowDimensions();
  const camera = useRef<CameraView>(null);
  // The empty string means no picture yet. This one value switches between the live view with its
  // shutter and the still picture with its two buttons.
  const [picture, setPicture] = useState('');
  const [ratio, setRatio] = useState<CameraRatio>(PREFERRED_RATIO);
  const [busy, setBusy] = useState(false);
  // Never set back to false: the text it shows belongs to the branch without permission, which a
  // later grant leaves anyway.
  const [refused, setRefused] = useState(false);

  const boxWidth = windowWidth * 0.8;
  // A window 400 points wide gives a box of 320 by 427 (426.67 rounded).
  const box = { width: boxWidth, height: Math.round(boxWidth * 1.33333) };

  // A refusal leaves the explanation in place; the other sources are one step back.
  const askPermission = async () => {
    try {
      const answer = await requestPermission();
      // Only a refusal is handled here. A grant arrives through the permission hook, whose new
      // value draws the camera branch.
      if (!answer.granted) setRefused(true);
    } catch {
      setRefused(true);
    }
  };

  // This return and the next one must stay below the hooks above, since React needs the same hooks
  // in the same order on each draw.
  if (!permission) return null;

  if (!permission.granted) {
    return (
      <View style={styles.fill} testID="camera-cnh-no-permission">
        <View style={styles.explanation}>
          <PoppinsText fontSize={24} fontWeight="700" textAlign="center" accessibilityRole="header">
            Sem permissão para utilizar a câmera.
          </PoppinsText>
          <PoppinsText fontSize={12} fontWeight="300" textAlign="center" lineHeight={1.5} style={styles.text}>
            Para completar o processo de verificação, precisamos da sua ajuda para tirar uma foto do seu documento. Isso
            nos permitirá validar suas informações com precisão e agilidade. Por favor, clique no botão abaixo para
            permitir o acesso à sua câmera e tirar a foto do documento.
          </PoppinsText>
          {refused ? (
            <PoppinsText
              fontSize={12}
              fontWeight="600"
              textAlign="center"
              lineHeight={1.5}
              style={styles.text}
              testID="camera-cnh-refused"
            >
              {CAMERA_REFUSED}
            </PoppinsText>
          ) : null}
        </View>
        <FooterComponent>
          <Button title="Permitir" appearance="dark" onPress={() => void askPermission()} testID="camera-cnh-allow" />
        </FooterComponent>
      </View>
    );
  }

  const onCameraReady = async () => {
    try {
      // If the live view is already gone, the null ref throws inside the `try` and the current
      // ratio stays.
      setRatio(chooseRatio(ratiosOfSizes(await camera.current!.getAvailablePictureSizesAsync())));
    } catch {
      // A camera that cannot list its sizes keeps the preferred ratio.
    }
  };

  const capture = async () => {
    // Disables the shutter until the `finally`, which runs after a failed capture too, so the user
    // can try again.
    setBusy(true);
    try {
      const taken = await camera.current?.takePictureAsync({ quality: 0.6, imageType: 'jpg', exif: false });
      // Without a live view the call yields undefined and nothing changes; with an address, the
      // still picture replaces the live view.
      if (taken?.uri) setPicture(taken.uri);
    } catch (error) {
      catchError(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={[styles.fill, styles.centre]}>
      {side ? (
        <PoppinsText fontSize={18} fontWeight="600" textAlign="center" accessibilityRole="header" testID="camera-cnh-side">
          {side}
        </PoppinsText>
      ) : null}
      <View style={[styles.box, box]} testID="camera-cnh-box">
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="cover"
            accessibilityLabel="Foto do documento"
            style={StyleSheet.absoluteFill}
            testID="camera-cnh-picture"
          />
        ) : (
          <CameraView
            ref={camera}
            facing="back"
            ratio={ratio}
            animateShutter={false}
            onCameraReady={() => void onCameraReady()}
            style={StyleSheet.absoluteFill}
            testID="camera-cnh-view"
          />
        )}
      </View>
      {picture ? (
        <View style={[styles.choices, { width: box.width }]}>
          <Button
            title="Usar foto"
            appearance="dark"
            onPress={() => onSubmit(picture)}
            style={styles.choice}
            testID="camera-cnh-use"
          />
          <Button
            title="Tirar outra"
            appearance="outline"
            onPress={() => setPicture('')}
            style={styles.choice}
            testID="camera-cnh-retake"
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={side ? `Tirar foto: ${side}` : 'Tirar foto'}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void capture()}
          style={styles.shutter}
          testID="camera-cnh-shutter"
        >
          {busy ? <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.paragraph} testID="camera-cnh-shutter-spinner" /> : null}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The live view and the picture fill the box absolutely, so it is the box's hidden overflow that
 * gives them rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  explanation: { flex: 1, justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
  box: { overflow: 'hidden', borderRadius: 12, backgroundColor: colors.black },
  shutter: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: '#d1d5db',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  choices: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1 },
});
