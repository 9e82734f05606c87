import { searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TextFieldController } from '../utilities/TextFieldController';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { ITextFormField } from './ITextFormField';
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

function SearchBox(p: SearchProps) {
  const theme = new ThemeHelper();
  return (
    <div style={{ ...theme.inputBoxDecorationShaddow(), borderRadius: 10 }}>
      <ITextFormField
        controller={p.controller}
        decoration={theme.textInputDecoration(p.hintText, magnifier, p.suffixIcon)}
        label={p.hintText}
        inputMode="text"
        autoCapitalize="words"
        enterKeyHint="search"
        showErrors={false}
        onChanged={p.onChanged}
        onSubmitted={p.onFieldSubmitted}
      />
    </div>
  );
}

function SearchBoxOnTap(p: TapProps) {
  const theme = new ThemeHelper();
  return (
    <div style={{ ...theme.inputBoxDecorationShaddow(), borderRadius: 10 }}>
      <ITextFormField
        controller={p.controller}
        decoration={theme.textInputDecoration(p.hintText, magnifier, p.suffixIcon)}
        label={p.hintText}
        readOnly
        showErrors={false}
        onTap={p.onTap}
      />
    </div>
  );
}

/** The two search boxes: one typed into, one that opens a picker when tapped. */
export const ISearchBox = {
  buildSearchBox: (p: SearchProps) => <SearchBox {...p} />,
  buildSearchBoxOnTap: (p: TapProps) => <SearchBoxOnTap {...p} />,
};
