/*
 * Compares the path data and view box exported for the logo component with the SVG asset read from
 * disk, so neither can change alone.
 */
import fs from 'fs';
import path from 'path';

import { APP_LOGO_PATHS, APP_LOGO_VIEW_BOX } from './app_logo';

const svgText = fs.readFileSync(path.join(__dirname, '../../../assets/ic_mavel_app.svg'), 'utf8');

describe('AppLogo', () => {
  it('draws the same paths and view box as the logo asset, which has one colour', () => {
    // The whitespace before d keeps attributes such as id from matching; order counts in the
    // comparison.
    const assetPaths = [...svgText.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    const assetFills = new Set([...svgText.matchAll(/\sfill="([^"]+)"/g)].map((m) => m[1]));
    expect(assetPaths).toEqual([...APP_LOGO_PATHS]);
    expect(svgText).toContain(`viewBox="${APP_LOGO_VIEW_BOX}"`);
    expect(assetFills.size).toBe(1);
  });
});
