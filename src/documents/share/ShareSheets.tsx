import type { ReactElement, ReactNode } from 'react';
import { showBottomSheet } from '../../core/overlay';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { ShareChannelItem } from '../../core/ui/buildShareChannelItem';
import { ShareChannelIcon, type ShareChannelIconType } from './ShareChannelIcon';
import type { ShareChannel } from './shareTypes';
import './ShareSheets.css';

/** One entry of a channel sheet: its tile, its label and the channel it stands for. */
export interface SheetEntry {
  readonly icon: ShareChannelIconType;
  readonly label: string;
  readonly channel: ShareChannel;
}

export const FOUR_CHANNEL_ENTRIES: readonly SheetEntry[] = [
  { icon: 'wechat', label: '微信', channel: 'wechat' },
  { icon: 'miniProgram', label: '小程序', channel: 'miniProgram' },
  { icon: 'moments', label: '朋友圈', channel: 'timeline' },
  { icon: 'link', label: '复制', channel: 'link' },
];

function CancelButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={onTap} className="vesk-share-cancel">
      取消
    </button>
  );
}

/** The grey channel panel: one row of entries spaced evenly, then "取消". */
export function ChannelPanel(props: {
  readonly entries: readonly SheetEntry[];
  readonly itemWidth: number;
  readonly onPick: (channel: ShareChannel | undefined) => void;
}): ReactElement {
  return (
    <div data-share-sheet className="vesk-share-sheet vesk-share-sheet--channels">
      <div className="vesk-share-sheet__entries">
        {props.entries.map((e) => (
          <ShareChannelItem
            key={e.channel}
            icon={<ShareChannelIcon type={e.icon} size={60} />}
            label={e.label}
            width={props.itemWidth}
            maxLines={2}
            onTap={() => props.onPick(e.channel)}
          />
        ))}
      </div>
      <CancelButton onTap={() => props.onPick(undefined)} />
    </div>
  );
}

/**
 * The four-channel sheet of the standard detail, the tender detail and the tender list. Answers the
 * tapped channel once the sheet has closed (so a flow's notices show over the page), or nothing
 * after "取消" or a tap outside.
 */
export function pickShareChannel(entries: readonly SheetEntry[] = FOUR_CHANNEL_ENTRIES, itemWidth = 72): Promise<ShareChannel | undefined> {
  return showBottomSheet<ShareChannel>((close) => <ChannelPanel entries={entries} itemWidth={itemWidth} onPick={close} />, {
    name: 'share_sheet',
  });
}

const QR_ENTRIES: readonly { label: string; channel: 'wechat' | 'timeline'; codePoint: number }[] = [
  { label: '微信好友', channel: 'wechat', codePoint: 0xe155 },
  { label: '朋友圈', channel: 'timeline', codePoint: 0xe661 },
];

function QrEntry(props: { label: string; channel: 'wechat' | 'timeline'; children: ReactNode; onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={props.onTap}
      className={`vesk-qr-entry vesk-qr-entry--${props.channel}`}
    >
      <div className="vesk-qr-entry__badge">{props.children}</div>
      <span className="vesk-qr-entry__label">{props.label}</span>
    </div>
  );
}

/** The official account's two-channel sheet; answers the channel after it closed, or nothing. */
export function pickQrShareChannel(): Promise<'wechat' | 'timeline' | undefined> {
  return showBottomSheet<'wechat' | 'timeline'>(
    (close) => (
      <div data-share-sheet className="vesk-share-sheet">
        <div className="vesk-share-sheet__title">分享二维码</div>
        <div className="vesk-share-sheet__entries vesk-share-sheet__entries--qr">
          {QR_ENTRIES.map((e) => (
            <QrEntry key={e.channel} label={e.label} channel={e.channel} onTap={() => close(e.channel)}>
              <MaterialIcon codePoint={e.codePoint} size={30} />
            </QrEntry>
          ))}
        </div>
        <div className="vesk-share-sheet__footer">
          <CancelButton onTap={() => close()} />
        </div>
      </div>
    ),
    { name: 'qr_share_sheet' },
  );
}
