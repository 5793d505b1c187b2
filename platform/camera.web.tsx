/*
 * Gives the app a camera permission state and a live barcode preview built on the browser's media
 * and detector interfaces. The permission hook and the preview open separate streams: the hook's
 * is stopped at once, the preview's lives as long as the component. Once mounted, the preview
 * opens the camera, sets the torch, attaches the video and then reads frames in a timed loop,
 * handing codes to onCode. A step that fails leaves a message on screen instead of throwing. Refs
 * carry the newest props into the loop, so a new callback does not reopen the camera.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES } from '../theme';

export type CameraPermissionState = 'unknown' | 'granted' | 'denied';

export interface CameraPermission {
  state: CameraPermissionState;
  request(): Promise<void>;
}

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

/**
 * The browser's spellings of the symbologies, with underscores, unlike the names the native camera
 * takes.
 */
const WANTED_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'];
const DETECT_INTERVAL_MS = 250;

function mediaDevices(): MediaDevices | null {
  // The typeof check keeps this from throwing where there is no navigator; callers treat null as
  // "no camera".
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

function barcodeDetectorClass(): BarcodeDetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

/** The browser's camera permission, read without asking where the browser can tell. */
export function useCameraPermission(): CameraPermission {
  const [state, setState] = useState<CameraPermissionState>('unknown');

  useEffect(() => {
    let live = true;
    // The permission query may answer after unmount; live then blocks the state change.
    const settle = (next: CameraPermissionState) => live && setState(next);
    if (!mediaDevices()) {
      settle('denied');
      return undefined;
    }
    const permissions = (navigator as Navigator & { permissions?: Permissions }).permissions;
    if (!permissions?.query) {
      settle('denied');
      return undefined;
    }
    permissions
      .query({ name: 'camera' as PermissionName })
      .then((status) => settle(status.state === 'granted' ? 'granted' : 'denied'))
      .catch(() => settle('denied'));
    return () => {
      live = false;
    };
  }, []);

  return {
    state,
    request: async () => {
      const devices = mediaDevices();
      if (!devices) {
        setState('denied');
        return;
      }
      try {
        const stream = await devices.getUserMedia({ video: { facingMode: 'environment' } });
        // The stream was opened only to bring up the browser's question; stopping its tracks
        // releases the camera for the preview.
        stream.getTracks().forEach((track) => track.stop());
        setState('granted');
      } catch {
        setState('denied');
      }
    },
  };
}

export interface BarcodeCameraProps {
  torch: boolean;
  onCode(code: string): void;
  style?: StyleProp<ViewStyle>;
}

/** A live preview decoded by the browser's own barcode detector, where it has one. */
export function BarcodeCamera({ torch, onCode, style }: BarcodeCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  const onCodeRef = useRef(onCode);
  const torchRef = useRef(torch);
  // Has no dependency list, so it runs after each render and keeps both refs current for the loop
  // and for start.
  useEffect(() => {
    onCodeRef.current = onCode;
    torchRef.current = torch;
  });
  const [problem, setProblem] = useState<string | null>(null);

  // Runs once per mount. All its awaits can outlast the component, so stopped is the flag that
  // tells late steps to give up.
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stream: MediaStream | null = null;
    const Detector = barcodeDetectorClass();

    const start = async () => {
      const devices = mediaDevices();
      if (!devices) return setProblem('This browser cannot open the camera. Type the code below.');
      try {
        stream = await devices.getUserMedia({ video: { facingMode: 'environment' } });
      } catch {
        return setProblem('The camera could not be opened. Type the code below.');
      }
      // Unmounting while the browser was still asking ran the cleanup with stream null, so the
      // late stream has to be stopped here or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return undefined;
      }
      trackRef.current = stream.getVideoTracks()[0] ?? null;
      // The torch effect below first ran while the track was still null, so a torch that was on
      // from the start is applied here.
      applyTorch(trackRef.current, torchRef.current);
      const video = videoRef.current;
      if (video) {
        video.srcObject = stream;
        video.play().catch(() => {});
      }
      // Checked after the video is attached, so the preview keeps running behind the message.
      if (!Detector) return setProblem('This browser cannot read barcodes from the camera. Type the code below.');
      let formats = WANTED_FORMATS;
      try {
        const supported = (await Detector.getSupportedFormats?.()) ?? WANTED_FORMATS;
        // Keeps the wanted order: support for qr_code, aztec and ean_13 gives ean_13, qr_code.
        formats = WANTED_FORMATS.filter((format) => supported.includes(format));
      } catch {
        // the detector will use its own formats
      }
      let detector: BarcodeDetectorLike;
      try {
        detector = new Detector({ formats });
      } catch {
        return setProblem('This browser cannot read these barcodes from the camera. Type the code below.');
      }
      const tick = async () => {
        // If the component unmounted during the format query, the cleanup had no timer to clear;
        // this check ends the loop instead.
        if (stopped) return;
        const current = videoRef.current;
        // From readyState 2 on, the video has a current frame to decode.
        if (current && current.readyState >= 2) {
          try {
            const codes = await detector.detect(current);
            // Only the first code of a frame is reported, and it is reported again on each pass
            // while it stays in view, so onCode must cope with repeats.
            if (!stopped && codes[0]?.rawValue) onCodeRef.current(codes[0].rawValue);
          } catch {
            // a frame that cannot be read is skipped
          }
        }
        // The next pass is timed from the end of this one, so detections never overlap: a pass of
        // 80 ms puts the next start about 330 ms after the last.
        if (!stopped) timer = setTimeout(tick, DETECT_INTERVAL_MS);
      };
      timer = setTimeout(tick, DETECT_INTERVAL_MS);
      return undefined;
    };
    void start();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      trackRef.current = null;
    };
  }, []);

  useEffect(() => applyTorch(trackRef.current, torch), [torch]);

  return (
    <View style={[styles.frame, style]}>
      {createElement('video', { ref: videoRef, muted: true, playsInline: true, autoPlay: true, style: videoStyle })}
      {problem ? (
        <Text style={styles.problem} testID="camera-problem">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

function applyTorch(track: MediaStreamTrack | null, on: boolean): void {
  if (!track) return;
  // An advanced constraint is a wish: a camera without a torch carries on, and a rejected request
  // is ignored.
  track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => {});
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: COLORS.black, overflow: 'hidden' },
  problem: { position: 'absolute', left: 12, right: 12, top: 12, color: COLORS.white, fontSize: FONT_SIZES.md, textAlign: 'center' },
});
