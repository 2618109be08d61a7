import type { Locator } from 'playwright-core';

export interface RenderedFont {
  familyName: string;
  glyphCount: number;
}

/**
 * The fonts Chromium actually drew an element's text with, glyph counts included: what a computed
 * font-family cannot tell, since a browser falls back per glyph to whatever font has it.
 */
export async function renderedFonts(target: Locator): Promise<RenderedFont[]> {
  const page = target.page();
  const marker = `font-probe-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await target.evaluate((element, name) => element.setAttribute('data-font-probe', name), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${marker}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => ({ familyName: font.familyName, glyphCount: font.glyphCount }));
  } finally {
    await cdp.detach().catch(() => undefined);
    await target.evaluate((element) => element.removeAttribute('data-font-probe')).catch(() => undefined);
  }
}
