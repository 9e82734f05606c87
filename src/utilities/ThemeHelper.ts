/*
 * Describes the look of a text field as plain data whose colours all come from ColorResources. The
 * helper keeps no state: each call builds new objects, so changing one result leaves the others
 * alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type ColorResource, ColorResources } from './ColorResources';

/**
 * The colour type admits only the var() strings of ColorResources, so a literal such as '#fff'
 * does not compile.
 */
export type BorderSide = { color: ColorResource; width: number };

/** How a text field looks; `ITextFormField` draws exactly these values. */
export type InputDecoration = {
  hintText: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  borderRadius: number;
  enabledBorder: BorderSide;
  focusedBorder: BorderSide;
  /**
   * Both error borders are built alike, 2 wide against 1 for the others, so focus does not alter a
   * field in error.
   */
  errorBorder: BorderSide;
  focusedErrorBorder: BorderSide;
  fillColor: ColorResource;
  hintStyle: { color: ColorResource; fontSize: number; fontWeight: number };
  contentPadding: { left: number; top: number; right: number; bottom: number };
};

/** The one input decoration and the one field shadow of the app. */
export class ThemeHelper {
  textInputDecoration(hintText: string, prefixIcon?: ReactNode, suffixIcon?: ReactNode): InputDecoration {
    return {
      hintText,
      prefixIcon,
      suffixIcon,
      borderRadius: 10,
      enabledBorder: { color: ColorResources.grey400, width: 1 },
      focusedBorder: { color: ColorResources.grey, width: 1 },
      errorBorder: { color: ColorResources.errorRed, width: 2 },
      focusedErrorBorder: { color: ColorResources.errorRed, width: 2 },
      fillColor: ColorResources.inputFill,
      hintStyle: { color: ColorResources.hintGrey, fontSize: 14, fontWeight: 500 },
      contentPadding: { left: 20, top: 10, right: 20, bottom: 10 },
    };
  }

  /**
   * Falls 5px down with a 20px blur and no spread; the box itself adds neither background nor
   * border.
   */
  inputBoxDecorationShaddow(): CSSProperties {
    return { background: 'none', border: 'none', boxShadow: `0 5px 20px 0 ${ColorResources.fieldShadow}` };
  }
}
