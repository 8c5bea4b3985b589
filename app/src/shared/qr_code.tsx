import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import qrcodeGenerator from 'qrcode-generator';

/** The dark modules of `text` as a square matrix (medium error correction, the smallest version that fits). */
export function qrModules(text: string): boolean[][] {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
}

/** The quiet zone a scanner needs around the code, in modules. */
const QUIET = 4;

interface Props {
  value: string;
  size: number;
  label: string;
  testID?: string;
}

/** A QR code drawn as one path, black on white, with its quiet zone. */
export function QrCode({ value, size, label, testID }: Props) {
  const { path, count } = useMemo(() => {
    const modules = qrModules(value);
    let d = '';
    modules.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (dark) d += `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
      }),
    );
    return { path: d, count: modules.length + 2 * QUIET };
  }, [value]);
  return (
    <View role="img" aria-label={label} accessibilityLabel={label} testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`}>
        <Rect x={0} y={0} width={count} height={count} fill="#FFFFFF" />
        <Path d={path} fill="#000000" />
      </Svg>
    </View>
  );
}
