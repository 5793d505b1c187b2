import { CameraView, useCameraPermissions } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermissionState = 'unknown' | 'granted' | 'denied';

export interface CameraPermission {
  state: CameraPermissionState;
  /** Asks the user; the state follows the answer. */
  request(): Promise<void>;
}

/** Reads the camera permission when first used, without asking. */
export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const state: CameraPermissionState = !permission ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return {
    state,
    request: async () => {
      try {
        await requestPermission();
      } catch {
        // a refused or failed request leaves the "not granted" face
      }
    },
  };
}

export interface BarcodeCameraProps {
  torch: boolean;
  onCode(code: string): void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera's live preview, decoding the product-code symbologies. */
export function BarcodeCamera({ torch, onCode, style }: BarcodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'] }}
      onBarcodeScanned={(result) => onCode(result.data ?? '')}
    />
  );
}
