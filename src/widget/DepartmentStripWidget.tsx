/*
 * Draws departments as a row of buttons and passes the tapped one to the caller. The list state is
 * read in a fixed order, error, loading, then length, and the first that applies decides what is
 * shown. The component keeps no selection of its own: the caller passes the chosen id back in.
 */
import { faImage } from '@fortawesome/free-regular-svg-icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { ListState } from '../controller/loadList';
import { storageUrl } from '../helpers/apiUrl';
import { tr } from '../helpers/Translation';
import type { DepartmentModel } from '../model/DepartmentModel';
import { FaIcon } from './FaIcon';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import { IVerticalListLongLoadingWidget } from './IVerticalListLongLoadingWidget';
import './DepartmentStripWidget.css';

type Props = {
  departments: ListState<DepartmentModel>;
  /** The department drawn as chosen (the doctors list's filter), null for none; left out where nothing is chosen (home). */
  selectedId?: number | null;
  onTap: (d: DepartmentModel) => void;
};

/**
 * The departments as a sideways strip: nothing on an error, the skeleton while loading, and the
 * card only for two departments or more.
 */
export const DepartmentStripWidget = observer(function DepartmentStripWidget({
  departments,
  selectedId,
  onTap,
}: Props) {
  const titleId = useId();
  // Tested before the loading flag and the list, so an error hides departments kept from an
  // earlier load.
  if (departments.isError) return null;
  if (departments.isLoading) return <IVerticalListLongLoadingWidget />;
  const list = departments.dataList;
  if (list.length < 2) return null;
  // Null still counts as choosing: each button then carries aria-pressed="false". Only an
  // undefined `selectedId` leaves the attribute out.
  const choosing = selectedId !== undefined;
  return (
    <section className="pv-card pv-dept-card" aria-labelledby={titleId}>
      <div className="pv-dept-head">
        <h2 className="pv-dept-title" id={titleId}>
          {tr('department')}
        </h2>
        {list.length > 3 && <span className="pv-dept-more">{tr('swipe_more')}</span>}
      </div>
      <ul className="pv-dept-strip">
        {list.map((d, i) => {
          // Without the null test, a department with no id would look chosen whenever `selectedId`
          // is null.
          const chosen = d.id !== null && d.id === selectedId;
          const picture = storageUrl(d.image);
          // A department with no id is keyed by its position, "at-0" for the first, so several of
          // them still get distinct keys.
          return (
            <li key={d.id ?? `at-${i}`}>
              <button
                type="button"
                className={chosen ? 'pv-dept-item pv-dept-chosen' : 'pv-dept-item'}
                aria-pressed={choosing ? chosen : undefined}
                onClick={() => onTap(d)}
              >
                <span className="pv-dept-picture">
                  {picture ? (
                    <ImageBoxFillWidget imageUrl={picture} boxFit="cover" />
                  ) : (
                    <FaIcon icon={faImage} />
                  )}
                </span>
                <span className="pv-dept-name">{d.title ?? '--'}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
