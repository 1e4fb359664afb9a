/**
 * The largest system text size: iOS's biggest accessibility size multiplies text by about 3.6, Android's by 2.
 * Every text and field of the shared parts caps that at the app's multiplier, and with the cap each line still
 * fits the box it sits in: a fixed height (or a minimum that might not grow) above a line must hold it.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { writeSession } from '@/core/shared/network/session';
import { kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomSearchField } from '@/core/widgets/custom_search_field';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { CustomTextFormFiled } from '@/core/widgets/custom_text_form_filed';
import { SectionDrawerHeader } from '@/features/home/presentation/views/widgets/section_drawer_header';
import { Texts } from '@/core/texts';

/**
 * Applies in full only to a text with no positive cap; otherwise the smaller of the two counts.
 */
const LARGEST_SYSTEM_SCALE = 3.57;
const LINE = 1.2; // a line's height for its font size where the style gives none

/**
 * One finding about one text. The same text can give several: one about its cap and one for each
 * box too low for it.
 */
interface Problem {
  text: string;
  reason: string;
}

type Style = Record<string, unknown>;

/**
 * Anything but a number counts as 0, so a height such as '50%' or 'auto' is not taken for a fixed
 * box.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/**
 * Top and bottom added together, the most specific value winning on each side: paddingVertical 8
 * with paddingTop 12 gives 12 + 8 = 20. Borders have no vertical shorthand, so there the middle
 * step is 0.
 */
function vertical(style: Style, side: 'padding' | 'border'): number {
  const all = side === 'padding' ? num(style.padding) : num(style.borderWidth);
  const v = side === 'padding' ? num(style.paddingVertical) : 0;
  const top = side === 'padding' ? num(style.paddingTop) : num(style.borderTopWidth);
  const bottom = side === 'padding' ? num(style.paddingBottom) : num(style.borderBottomWidth);
  return (top || v || all) + (bottom || v || all);
}

/**
 * Joins the strings at every depth, so a text built from nested spans is reported under its whole
 * wording.
 */
function textOf(node: ReactTestRendererJSON): string {
  return (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** Every text and field, with the boxes of fixed height above it, checked at the system's largest size. */
function clipping(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): Problem[] {
  const problems: Problem[] = [];
  // Goes down the tree carrying the fixed-height boxes above the node, each with the height
  // already taken by padding and border on the way. Only a text or field compares itself with
  // them.
  const walk = (node: ReactTestRendererJSON, boxes: { height: number; used: number }[]) => {
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
    const isText = node.type === 'Text' || node.type === 'TextInput';
    if (isText) {
      const label = node.type === 'TextInput' ? `field "${String(node.props.placeholder ?? '')}"` : textOf(node);
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      // A missing cap, or 0, which React Native reads as no maximum, leaves the full 3.57. A cap
      // of 1.5 gives 1.5.
      const scale = Math.min(LARGEST_SYSTEM_SCALE, cap && cap > 0 ? cap : LARGEST_SYSTEM_SCALE);
      if (cap === undefined) problems.push({ text: label, reason: 'grows with the system text without a cap' });
      else if (cap !== kMaxFontSizeMultiplier)
        problems.push({ text: label, reason: `capped at ${cap}, not the app's` });
      // Without numberOfLines a text is measured as a single line, so wrapping that depends on
      // width is not part of this check.
      const lines = node.type === 'TextInput' ? 1 : num(node.props.numberOfLines) || 1;
      // Both a given line height and one worked out from the font size grow with the scale; the
      // padding added below does not. Where the style has no font size, 14 is assumed.
      const lineHeight = style.lineHeight ? num(style.lineHeight) : num(style.fontSize ?? 14) * LINE;
      const needed = lineHeight * scale * lines + vertical(style, 'padding');
      // Every box above is compared, not just the nearest, since an outer one can be the tighter.
      // The half point of slack keeps rounding from counting as a cut.
      for (const box of boxes) {
        if (needed + box.used > box.height + 0.5) {
          problems.push({ text: label, reason: `needs ${needed.toFixed(1)} in a box of ${box.height} fixed high` });
        }
      }
      // Spans inside a text are not walked on their own: their wording is in the label, and the
      // outer text's style is what gets measured.
      return;
    }
    const own = num(style.height);
    const inner = own ? [{ height: own, used: vertical(style, 'padding') + vertical(style, 'border') }] : [];
    // This node's padding also uses up room in the boxes further out: an outer box with 8 taken,
    // around a view with 6 above and 6 below, passes on 20. Its own box enters with its own
    // padding and border already counted.
    const nested = [...boxes.map((b) => ({ ...b, used: b.used + vertical(style, 'padding') })), ...inner];
    for (const child of node.children ?? []) if (typeof child !== 'string') walk(child, nested);
  };
  // toJSON gives null, one node or a list; null yields no problems.
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, []);
  return problems;
}

/**
 * Supplies the safe-area insets directly, so a part that reads this context gets the same 24 at
 * the top on every run.
 */
function renderPart(ui: ReactElement): RenderResult {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      {ui}
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('at the largest system text size', () => {
  // Written before each case, so what a part draws cannot depend on a session left by an earlier
  // one.
  beforeEach(() => writeSession({ userType: 0 }));

  // The elements are made when the table is read, but a part only runs when its case renders it,
  // after the session has been written.
  it.each([
    ['a field', <CustomTextFormFiled keyboardType="name" hintText={Texts.auth.nameLabel} key="f" />],
    [
      'a field with its error line',
      <CustomTextFormFiled keyboardType="name" hintText={Texts.auth.nameLabel} errorText="الاسم مطلوب" key="e" />,
    ],
    [
      'a password field',
      <CustomTextFormFiled
        keyboardType="visiblePassword"
        isPasswordFiled
        hintText={Texts.auth.passwordLabel}
        key="p"
      />,
    ],
    ['the phone field', <CustomPhoneTextFiled key="ph" />],
    ['a button', <CustomBotton text={Texts.common.dialogLogin} onPressed={() => undefined} key="b" />],
    [
      'a button 36 high',
      <CustomBotton text={Texts.photographers.requestPhotographer} onPressed={() => undefined} height={36} key="b36" />,
    ],
    ['the title bar', <CustomSliverAppBar title={Texts.home.homeServices} key="t" />],
    ['the search entry', <CustomSearchField key="s" />],
    ['the drawer header', <SectionDrawerHeader key="d" />],
  ])('%s caps its text and cuts nothing', (_label, ui) => {
    const { toJSON } = renderPart(ui);
    // Comparing with an empty list, rather than counting, makes a failure print each text with its
    // reason.
    expect(clipping(toJSON())).toEqual([]);
  });

  it('the check itself finds a line cut off by a box without the cap', () => {
    // At 1.5 the field below would need 16 × 1.2 × 1.5 = 28.8 and fit in 48, so it is the missing
    // cap that makes it fail.
    expect(kMaxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
    const tree: ReactTestRendererJSON = {
      type: 'View',
      props: { style: { height: 48 } },
      children: [{ type: 'TextInput', props: { style: { fontSize: 16 }, placeholder: 'x' }, children: null }],
    };
    // Uncapped, 16 × 1.2 × 3.57 = 68.5 exceeds 48. The cap is looked at before the boxes, which
    // fixes the order of the two reasons.
    expect(clipping(tree).map((p) => p.reason)).toEqual([
      'grows with the system text without a cap',
      'needs 68.5 in a box of 48 fixed high',
    ]);
  });
});
