/*
 * Renders the form for the backend address and opens it as a dialog. The typed text and the
 * history live in the caller's model; the component itself keeps just whether suggestions are
 * showing. Typing updates the model, and the observer re-renders with the matching entries.
 * Confirming closes the dialog if the address is accepted, otherwise a toast explains the format
 * and the text stays for correction.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { showDialog } from '../overlay';
import { showToast } from '../ui/showToast';
import './ServerConfigDialog.css';
import { loadHistoryInto, saveServerAddress, serverFormatHint, serverOptions, type ServerAddressModel } from './serverAddress';

interface Props {
  readonly model: ServerAddressModel;
  readonly close: () => void;
}

/** The login page's server configuration: one address field with the history as suggestions. */
export const ServerConfigDialog = observer(function ServerConfigDialog({ model, close }: Props): ReactElement {
  // Starts false, so a prefilled address brings up no suggestions until the user types.
  const [showOptions, setShowOptions] = useState(false);
  // Filtering during render means that, with an observable model, a history that arrives after
  // typing began still updates the list.
  const options = showOptions ? serverOptions(model.serverHistory, model.addressText) : [];

  const save = () => {
    // True means the address is applied; storage may still be writing when the dialog closes.
    if (saveServerAddress(model.addressText)) close();
    else showToast(serverFormatHint());
  };

  return (
    <div role="dialog" aria-label="服务器配置" className="vesk-server-dialog">
      <div className="vesk-server-dialog__title">服务器配置</div>
      <div className="vesk-server-dialog__row">
        <span className="vesk-server-dialog__label">地址</span>
        <div className="vesk-server-dialog__field">
          <Input
            className="vesk-server-dialog__input"
            value={model.addressText}
            placeholder="请输入服务器地址"
            onChange={(text) => {
              model.setAddressText(text);
              setShowOptions(true);
            }}
          />
        </div>
      </div>
      {options.length > 0 && (
        <ul
          role="listbox"
          aria-label="历史地址"
          className="vesk-server-dialog__options"
        >
          {options.map((entry) => (
            <li
              key={entry}
              role="option"
              aria-selected={entry === model.addressText}
              onClick={() => {
                model.setAddressText(entry);
                // Needed because a lower-case entry matches itself: the list would otherwise stay
                // open showing the address just chosen.
                setShowOptions(false);
              }}
              className="vesk-server-dialog__option"
            >
              {entry}
            </li>
          ))}
        </ul>
      )}
      <div className="vesk-server-dialog__actions">
        <button type="button" className="vesk-server-dialog__button" onClick={close}>
          取消
        </button>
        <button type="button" className="vesk-server-dialog__button vesk-server-dialog__button--primary" onClick={save}>
          确定
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog; the history loads into the model meanwhile (`prepare` fills it another way). */
export function openServerConfigDialog(model: ServerAddressModel, prepare: (model: ServerAddressModel) => Promise<void> = loadHistoryInto): Promise<void> {
  // Not awaited, so the dialog need not wait for storage. `loadHistoryInto` handles a failed read
  // itself; a custom `prepare` must do the same, as a rejection is not caught here.
  void prepare(model);
  // The inner arrow drops the click event, which would otherwise be passed on as the dialog's
  // result.
  return showDialog<void>((close) => <ServerConfigDialog model={model} close={() => close()} />, { name: 'server_config' }).then(() => undefined);
}
