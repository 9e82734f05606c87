import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { type TrKey, tr } from '../helpers/Translation';
import './ITabBarWidget.css';

type Props<T extends string> = {
  tabs: readonly T[];
  selected: T;
  /** The tab's label, as shown. */
  label: (tab: T) => string;
  onSelect: (tab: T) => void;
  /** The id of the panel the tabs switch. */
  panelId: string;
};

/**
 * The tab bar under an app bar, in the app bar's blue. The selected tab is set apart by more than
 * colour: a bolder label and an indicator that stands out against the bar and the page below it.
 */
export function ITabBarWidget<T extends string>({ tabs, selected, label, onSelect, panelId }: Props<T>) {
  return (
    <div className="pv-tabbar" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={panelId}
          className="pv-tabbar-tab"
          onClick={() => onSelect(tab)}
        >
          {label(tab)}
        </button>
      ))}
    </div>
  );
}

type PanelProps<T extends TrKey> = {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  className: string;
  children: ReactNode;
} & Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'children' | 'id' | 'role' | 'onSelect'>;

/** The tab bar with the panel it switches, which shows the selected tab and is named by it. */
export function TabbedPanel<T extends TrKey>({
  tabs,
  selected,
  onSelect,
  className,
  children,
  ...rest
}: PanelProps<T>) {
  const panelId = `pv-tabpanel-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <>
      <ITabBarWidget
        tabs={tabs}
        selected={selected}
        label={(tab) => tr(tab)}
        onSelect={onSelect}
        panelId={panelId}
      />
      <div {...rest} className={className} role="tabpanel" id={panelId} aria-label={tr(selected)}>
        {children}
      </div>
    </>
  );
}
