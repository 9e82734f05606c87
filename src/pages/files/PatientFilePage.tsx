/*
 * Shows patient files as a searchable list of tiles that open their document when tapped. The
 * state object fetches and searches through its controller, and the list widget hands the loaded
 * records to the function below. For a page opened with a patient, the filtering happens here at
 * drawing time, after the server has answered, so a search that finds only other patients' files
 * leaves the area blank and shows no empty-list message.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { openPatientFile } from '../../services/PatientFilesService';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ISearchBox } from '../../widget/ISearchBox';
import { DocumentMark, ListTileCard } from '../../widget/ListTileCard';
import { getCheckToShow, PatientFilePageState } from './PatientFilePageState';
import './PatientFilePage.css';

/** The account's files, or one patient's (`patientId`); searched on the server when submitted. */
export default observer(function PatientFilePage({ patientId = null }: { patientId?: string | null }) {
  const state = useScreenState(() => new PatientFilePageState(patientId));
  return (
    <>
      {IAppBar.commonAppBar(tr('files'))}
      <IonContent>
        <div className="pv-files-body">
          {ISearchBox.buildSearchBox({
            hintText: tr('search_report'),
            controller: state.search,
            // Passes no text along: submitSearch reads it from state.search, the same controller
            // the box is given.
            onFieldSubmitted: () => state.submitSearch(),
          })}
          <IListStatesWidget state={state.controller}>
            {(list) => (
              <div className="pv-files-list">
                {list
                  .filter((f) => getCheckToShow(state.patientId, f.patientId))
                  .map((f, i) => {
                    // A file without a path, null or empty, still gets its row and a mark, only
                    // with a null url.
                    const url = f.file ? storageUrl(f.file) : null;
                    // Missing name parts are dropped before joining, so a lone first name has no
                    // trailing blank and a file with neither shows an empty line.
                    return (
                      <ListTileCard
                        // biome-ignore lint/suspicious/noArrayIndexKey: files carry no id of their own
                        key={i}
                        title={f.fileName ?? ''}
                        lines={[
                          [f.fName, f.lName].filter((p) => p !== null).join(' '),
                          DateTimeHelper.getDataFormat(f.createdAt),
                        ]}
                        trailing={
                          <span className="pv-files-mark">
                            <DocumentMark url={url} />
                          </span>
                        }
                        onTap={() => void openPatientFile(f)}
                      />
                    );
                  })}
              </div>
            )}
          </IListStatesWidget>
        </div>
      </IonContent>
    </>
  );
});
