import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Spinner } from './icons';

// Tests run from the project's folder.
const publicFile = (src: string) => join(process.cwd(), 'public', src);

describe('Spinner', () => {
  // The looks the module's lists, headers and notices draw.
  it.each([
    [18, '#9a9ca3', 0],
    [18, '#8D8F97', 0],
    [18, '#3d7eff', 0],
    [20, '#3d7eff', 1],
    [22, '#2c87fe', 0],
    [24, '#2c87fe', 0],
  ])('of %d px in %s (inset %d) is a picture the module ships', (size, color, inset) => {
    const { container } = render(<Spinner size={size} color={color} inset={inset} />);
    const img = container.querySelector('img.qbn-spinner')!;
    expect(img.getAttribute('width')).toBe(String(size));
    expect(existsSync(publicFile(img.getAttribute('src')!))).toBe(true);
    // and its still frame, for "reduce motion"
    const still = container.querySelector('source[media="(prefers-reduced-motion: reduce)"]')!;
    expect(existsSync(publicFile(still.getAttribute('srcset')!))).toBe(true);
  });
});
