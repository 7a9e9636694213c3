import { useEffect, useRef } from 'react';

import type { ScannerViewProps } from './scanner.types';
import { barcodeDetector, fromWebFormat, WEB_FORMAT } from './webBarcodeFormats';

// Often enough to feel instant, seldom enough to leave the page responsive.
const POLL_MS = 150;

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } };

/** The rear camera (where there is one) in a video element, read by the browser's own detector. */
export function ScannerView({ formats, torch, onDecoded, onTorchAvailable, onFailure }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<TorchTrack | null>(null);
  const callbacks = useRef({ onDecoded, onTorchAvailable, onFailure });
  useEffect(() => {
    callbacks.current = { onDecoded, onTorchAvailable, onFailure };
  });
  const formatKey = formats.join(',');

  useEffect(() => {
    const Detector = barcodeDetector();
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!Detector) {
      callbacks.current.onFailure?.('failed');
      return;
    }
    const detector = new Detector({ formats: formatKey.split(',').map((f) => WEB_FORMAT[f as keyof typeof WEB_FORMAT]) });

    const poll = async () => {
      const element = video.current;
      if (stopped) return;
      if (element && element.readyState >= element.HAVE_CURRENT_DATA) {
        try {
          for (const code of await detector.detect(element)) {
            const format = fromWebFormat(code.format);
            if (!stopped && format && code.rawValue) callbacks.current.onDecoded(code.rawValue, format);
          }
        } catch {
          // A frame the detector cannot read yet; the next one may do.
        }
      }
      if (!stopped) timer = setTimeout(poll, POLL_MS);
    };

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (media) => {
        if (stopped) {
          media.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = media;
        const [first] = media.getVideoTracks() as TorchTrack[];
        track.current = first ?? null;
        callbacks.current.onTorchAvailable?.(first?.getCapabilities?.().torch === true);
        const element = video.current;
        if (element) {
          element.srcObject = media;
          await element.play().catch(() => undefined);
        }
        void poll();
      })
      .catch((e: unknown) => {
        if (stopped) return;
        const name = e instanceof Error || e instanceof DOMException ? e.name : '';
        callbacks.current.onFailure?.(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed');
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, [formatKey]);

  useEffect(() => {
    const current = track.current;
    if (!current?.getCapabilities?.().torch) return;
    current.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torch]);

  return <video ref={video} muted playsInline autoPlay aria-hidden style={videoStyle} />;
}

const videoStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
