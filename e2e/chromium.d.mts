/*
 * Gives TypeScript callers the signature of the plain JavaScript Chromium launcher.
 */
import type { Browser } from 'playwright-core';

export function launchChromium(args?: readonly string[]): Promise<Browser>;
