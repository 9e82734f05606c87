/*
 * Builds the app's two search boxes from one shared frame. Both pass through SearchFrame, which
 * adds the shadow, the magnifier and the hint around an ITextFormField; they differ only in the
 * field props they hand it. Callers go through the ISearchBox functions, which wrap each box as a
 * React element.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TextFieldController } from '../utilities/TextFieldController';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { FaIcon } from './FaIcon';
import { ITextFormField } from './ITextFormField';

/**
 * Taken from the component's own parameter, so the type follows any change to the field's props.
 */
type FieldProps = Parameters<typeof ITextFormField>[0];

import './ionicShell';

type SearchProps = {
  hintText: string;
  controller: TextFieldController;
  onChanged?: () => void;
  onFieldSubmitted?: () => void;
  suffixIcon?: ReactNode;
};

type TapProps = {
  hintText: string;
  onTap: () => void;
  controller: TextFieldController;
  suffixIcon?: ReactNode;
};

// biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable
const magnifier = <ion-icon aria-hidden="true" icon={searchOutline} style={{ fontSize: 20 }} />;

/** The shadow box and decorated field both search boxes share. */
function SearchFrame(p: {
  hintText: string;
  suffixIcon?: ReactNode;
  /**
   * Leaves out decoration and label because the frame sets both itself, from hintText.
   */
  field: Omit<FieldProps, 'decoration' | 'label'>;
}) {
  const theme = new ThemeHelper();
  // The radius comes after the spread, so 10 wins over any borderRadius in the theme's shadow
  // style. The hint doubles as the field's label.
  return (
    <div style={{ ...theme.inputBoxDecorationShaddow(), borderRadius: 10 }}>
      <ITextFormField
        {...p.field}
        decoration={theme.textInputDecoration(p.hintText, magnifier, p.suffixIcon)}
        label={p.hintText}
      />
    </div>
  );
}

function SearchBox(p: SearchProps) {
  return (
    <SearchFrame
      hintText={p.hintText}
      suffixIcon={p.suffixIcon}
      field={{
        controller: p.controller,
        inputMode: 'text',
        autoCapitalize: 'words',
        enterKeyHint: 'search',
        showErrors: false,
        onChanged: p.onChanged,
        onSubmitted: p.onFieldSubmitted,
      }}
    />
  );
}

function SearchBoxOnTap(p: TapProps) {
  // Read-only, so a tap runs onTap while the box still shows the controller's text.
  return (
    <SearchFrame
      hintText={p.hintText}
      suffixIcon={p.suffixIcon}
      field={{ controller: p.controller, readOnly: true, showErrors: false, onTap: p.onTap }}
    />
  );
}

/** An icon at a search box's end (a pin, a stethoscope). */
export function SearchSuffixIcon({ icon }: { icon: IconDefinition }) {
  return (
    <span className="pv-search-suffix">
      <FaIcon icon={icon} />
    </span>
  );
}

/** The two search boxes: one typed into, one that opens a picker when tapped. */
export const ISearchBox = {
  // Returns an element rather than calling SearchBox directly, so the box stays a component of its
  // own in React's tree.
  buildSearchBox: (p: SearchProps) => <SearchBox {...p} />,
  buildSearchBoxOnTap: (p: TapProps) => <SearchBoxOnTap {...p} />,
};
