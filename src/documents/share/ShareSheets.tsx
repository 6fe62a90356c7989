import type { ReactElement, ReactNode } from 'react';
import { showBottomSheet } from '../../core/overlay';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { ShareChannelItem } from '../../core/ui/buildShareChannelItem';
import { ShareChannelIcon, type ShareChannelIconType } from './ShareChannelIcon';
import type { ShareChannel } from './shareTypes';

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
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        border: 'none',
        background: '#FFFFFF',
        color: '#333333',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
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
    <div data-share-sheet style={{ background: '#F7F7F7', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '24px 0 20px' }}>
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

const QR_ENTRIES: readonly { label: string; channel: 'wechat' | 'timeline'; color: string; codePoint: number }[] = [
  { label: '微信好友', channel: 'wechat', color: '#4CAF50', codePoint: 0xe155 },
  { label: '朋友圈', channel: 'timeline', color: '#2196F3', codePoint: 0xe661 },
];

function QrEntry(props: { label: string; color: string; children: ReactNode; onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer', userSelect: 'none' }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          background: `${props.color}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </div>
      <span style={{ fontSize: 13, color: '#333333' }}>{props.label}</span>
    </div>
  );
}

/** The official account's two-channel sheet; answers the channel after it closed, or nothing. */
export function pickQrShareChannel(): Promise<'wechat' | 'timeline' | undefined> {
  return showBottomSheet<'wechat' | 'timeline'>(
    (close) => (
      <div data-share-sheet style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#333333', padding: '18px 0 4px' }}>分享二维码</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '20px 0 24px' }}>
          {QR_ENTRIES.map((e) => (
            <QrEntry key={e.channel} label={e.label} color={e.color} onTap={() => close(e.channel)}>
              <MaterialIcon codePoint={e.codePoint} size={30} color={e.color} />
            </QrEntry>
          ))}
        </div>
        <div style={{ borderTop: '1px solid #F0F0F0' }}>
          <CancelButton onTap={() => close()} />
        </div>
      </div>
    ),
    { name: 'qr_share_sheet' },
  );
}
