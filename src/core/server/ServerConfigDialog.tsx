import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { showDialog } from '../overlay';
import { showToast } from '../ui/showToast';
import { loadHistoryInto, saveServerAddress, serverFormatHint, serverOptions, type ServerAddressModel } from './serverAddress';

const BLUE = '#2196F3';

const buttonStyle = (primary: boolean) => ({
  flex: 1,
  height: 38,
  border: 'none',
  borderRadius: 6,
  fontSize: 15,
  color: '#fff',
  background: primary ? BLUE : '#9E9E9E',
});

interface Props {
  readonly model: ServerAddressModel;
  readonly close: () => void;
}

/** The login page's server configuration: one address field with the history as suggestions. */
export const ServerConfigDialog = observer(function ServerConfigDialog({ model, close }: Props): ReactElement {
  const [showOptions, setShowOptions] = useState(false);
  const options = showOptions ? serverOptions(model.serverHistory, model.addressText) : [];

  const save = () => {
    if (saveServerAddress(model.addressText)) close();
    else showToast(serverFormatHint());
  };

  return (
    <div role="dialog" aria-label="服务器配置" style={{ width: 300, boxSizing: 'border-box', padding: 10, background: '#fff', borderRadius: 10 }}>
      <div style={{ fontSize: 18, fontWeight: 500, textAlign: 'center', padding: '6px 0 12px' }}>服务器配置</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 14, flexShrink: 0 }}>地址</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Input
            value={model.addressText}
            placeholder="请输入服务器地址"
            style={{ '--font-size': '14px', '--placeholder-color': '#9E9E9E' }}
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
          style={{ listStyle: 'none', margin: '6px 0 0 36px', padding: 0, maxHeight: 200, overflowY: 'auto', borderRadius: 10, background: '#fff', boxShadow: '0 3px 10px rgba(0,0,0,0.18)' }}
        >
          {options.map((entry) => (
            <li
              key={entry}
              role="option"
              aria-selected={entry === model.addressText}
              onClick={() => {
                model.setAddressText(entry);
                setShowOptions(false);
              }}
              style={{ height: 40, lineHeight: '40px', padding: '0 12px', fontSize: 14, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {entry}
            </li>
          ))}
        </ul>
      )}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" style={buttonStyle(false)} onClick={close}>
          取消
        </button>
        <button type="button" style={buttonStyle(true)} onClick={save}>
          确定
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog; the history loads into the model meanwhile (`prepare` fills it another way). */
export function openServerConfigDialog(model: ServerAddressModel, prepare: (model: ServerAddressModel) => Promise<void> = loadHistoryInto): Promise<void> {
  void prepare(model);
  return showDialog<void>((close) => <ServerConfigDialog model={model} close={() => close()} />, { name: 'server_config' }).then(() => undefined);
}
