/*
 * Draws the line icons for the prayers, the map pin and the alert, and supplies the translucent
 * tints that mark the next prayer. The drawings are bare shapes, and Svg gives them their frame
 * and stroke. Prayer drawings and tints are built once when the module loads, in records keyed by
 * PrayerName, so a missing prayer fails to compile.
 */
import type { ReactNode } from 'react';
import type { PrayerName } from '../prayerTimes';

/**
 * Sets no paint of its own and relies on Svg for the stroke and the absent fill.
 */
const line = (d: string) => <path d={d} />;

/** One line drawing per prayer, on a 24-unit square with stroke 1.5. */
export const prayerIcons: Record<PrayerName, ReactNode> = {
  Fajr: (
    <>
      <circle cx="12" cy="8" r="2.5" />
      {line('M12 2.5v1.5M7 8H5.5M18.5 8H17M8.5 4.5l1 1M15.5 4.5l-1 1')}
      {line('M12 10.5v7M8 20.5h8M10 17.5h4')}
    </>
  ),
  Sunrise: (
    <>
      {line('M7 17a5 5 0 0 1 10 0')}
      {line('M3 20h18M12 3v6M9.5 5.5 12 3l2.5 2.5M4.5 13.5l1.5 1M19.5 13.5l-1.5 1')}
    </>
  ),
  Dhuhr: (
    <>
      <circle cx="12" cy="12" r="4" />
      {line(
        'M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8',
      )}
    </>
  ),
  Asr: (
    <>
      <circle cx="10" cy="13" r="3.5" />
      {line('M10 6.5V8M4 13h1.5M5.8 8.8l1 1M14.2 8.8l-1 1')}
      {line('M13 16.5 20 21M3 21h18')}
    </>
  ),
  Maghrib: (
    <>
      <circle cx="12" cy="9" r="3" />
      {line('M12 12v5M3 17h18M7 20.5h10M6.5 9H5M19 9h-1.5')}
    </>
  ),
  Isha: (
    <>
      {line('M15.5 4.5a7.5 7.5 0 1 0 4 12.5 6 6 0 0 1-4-12.5Z')}
      {line('M18.5 4v3M17 5.5h3M21 10v2M20 11h2')}
    </>
  ),
};

/**
 * currentColor makes the strokes follow the surrounding text colour. The icon is hidden from
 * assistive technology, so its meaning has to be given in text beside it.
 */
function Svg({ children }: { children: ReactNode }) {
  return (
    <svg
      className="icon"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function PrayerIcon({ prayer }: { prayer: PrayerName }) {
  return <Svg>{prayerIcons[prayer]}</Svg>;
}

export function MapPinIcon() {
  return (
    <Svg>
      {line('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z')}
      <circle cx="12" cy="10" r="2.3" />
    </Svg>
  );
}

export function AlertIcon() {
  return (
    <Svg>
      <circle cx="12" cy="12" r="9" />
      {line('M12 7.5v5.5M12 16.5v.01')}
    </Svg>
  );
}

/**
 * Channels from 0 to 255, kept apart from the alpha so one colour serves both fill and border.
 */
type Rgb = readonly [number, number, number];

const blue: Rgb = [59, 130, 246];
const indigo: Rgb = [99, 102, 241];
const orange: Rgb = [249, 115, 22];
const yellow: Rgb = [234, 179, 8];
const amber: Rgb = [245, 158, 11];
const red: Rgb = [239, 68, 68];
const pink: Rgb = [236, 72, 153];
const purple: Rgb = [168, 85, 247];

/**
 * Blue at 0.2 becomes "rgb(59 130 246 / 0.2)".
 */
const rgba = ([r, g, b]: Rgb, alpha: number) => `rgb(${r} ${g} ${b} / ${alpha})`;

/**
 * The fill runs between the two colours at 20% opacity and the border takes the first at 30%. The
 * keys are style property names, so the object can go straight into a style prop.
 */
function gradient(from: Rgb, to: Rgb) {
  return {
    backgroundImage: `linear-gradient(135deg, ${rgba(from, 0.2)}, ${rgba(to, 0.2)})`,
    borderColor: rgba(from, 0.3),
  };
}

/** The tint of the next prayer's card and row. */
export const prayerGradients: Record<PrayerName, { backgroundImage: string; borderColor: string }> = {
  Fajr: gradient(blue, indigo),
  Sunrise: gradient(orange, yellow),
  Dhuhr: gradient(yellow, amber),
  Asr: gradient(amber, orange),
  Maghrib: gradient(red, pink),
  Isha: gradient(indigo, purple),
};
