/*
 * Covers the server address feature from the format check through the history helpers to the
 * rendered dialog. Settings and the toast are mocked, and each test gets a fresh in-memory
 * preferences store, so stored history does not leak from one test to the next. The session object
 * is shared by the whole file and is not reset, so tests that look at its address first save one
 * of their own. Dialog tests render the component directly with a model and a spy for `close`,
 * which leaves out the history loading that opening it normally starts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, preferencesSlot, type KeyValueStore } from '../../platform/preferences';

// The session takes its first server address from `defaultServer` when its module loads, so this
// mock has to be in place before that import.
vi.mock('../settings', () => ({
  settings: { defaultServer: 'https://api.vesk.example.cn', publicWebAddress: 'https://vesk.example.cn', backendDirectIp: '', serverExampleIp: '192.168.1.100', e2e: false },
}));
/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved to the top of the file; the tests
 * then inspect the same spy that the dialog calls.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../ui/showToast', () => toast);

const { ServerConfigDialog } = await import('./ServerConfigDialog');
const { ServerAddressField, isIpServerAddress, loadHistoryInto, saveServerAddress, serverOptions } = await import('./serverAddress');
const { session } = await import('../session');
const { DioInstance } = await import('../http/DioInstance');

let store: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  preferencesSlot.install(store);
  toast.showToast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  preferencesSlot.reset();
});

describe('isIpServerAddress', () => {
  // Most of the false rows break one part of the form: a trailing slash, a missing scheme or port,
  // a host name, a path, a leading space, another scheme. The 999 row passes because the pattern
  // counts digits (one to three per group) and does not check their range.
  it.each([
    ['http://192.168.1.5:21089', true],
    ['https://10.0.0.1:443', true],
    ['http://999.1.1.1:80', true],
    ['http://192.168.1.5:21089/', false],
    ['192.168.1.5:21089', false],
    ['https://api.vesk.example.cn', false],
    ['http://192.168.1.5', false],
    ['http://192.168.1.5:21089/prod-api', false],
    [' http://192.168.1.5:21089', false],
    ['ftp://192.168.1.5:21', false],
  ])('%s: %s', (text, ok) => {
    expect(isIpServerAddress(text)).toBe(ok);
  });
});

describe('server history', () => {
  it('offers entries that contain the typed text in lower case, none for an empty field', () => {
    const history = ['http://10.0.0.1:1', 'https://api.vesk.example.cn', 'HTTP://X'];
    expect(serverOptions(history, 'HTTP')).toEqual(['http://10.0.0.1:1', 'https://api.vesk.example.cn']);
    // Needs its own rule, since every string contains the empty string and the whole history would
    // match.
    expect(serverOptions(history, '')).toEqual([]);
  });

  it('lists the built-in address without storing it', async () => {
    await store.set('urlList', JSON.stringify(['http://10.0.0.1:1']));
    const model = new ServerAddressField('');
    await loadHistoryInto(model);
    // The built-in address is appended after the stored entries, in the model's list alone.
    expect(model.serverHistory).toEqual(['http://10.0.0.1:1', 'https://api.vesk.example.cn']);
    expect(await store.get('urlList')).toBe('["http://10.0.0.1:1"]');
  });

  it('saves, applies at once and adds an address to the history only once', async () => {
    expect(saveServerAddress('http://10.0.0.9:21089')).toBe(true);
    // The session and the shared client change before `saveServerAddress` returns; the storage
    // writes are still under way at this point.
    expect(session.serverAddress).toBe('http://10.0.0.9:21089');
    expect(DioInstance().baseUrl).toBe('http://10.0.0.9:21089/prod-api/');
    // The save hands back no promise for its writes, so the test polls the store until the history
    // appears.
    await vi.waitFor(async () => expect(await store.get('urlList')).toBe('["http://10.0.0.9:21089"]'));
    expect(await store.get('server')).toBe('http://10.0.0.9:21089');
    // The spy is set up after the first save has finished, so a 'urlList' write it sees must come
    // from the second. Checking the stored text without it would pass on the first save's value.
    const written = vi.spyOn(store, 'set');
    saveServerAddress('http://10.0.0.9:21089');
    // Once the second save has written its history, it holds the address once.
    await vi.waitFor(() => expect(written).toHaveBeenCalledWith('urlList', expect.any(String)));
    expect(await store.get('urlList')).toBe('["http://10.0.0.9:21089"]');
  });
});

describe('ServerConfigDialog', () => {
  // `close` is a spy that does not unmount anything, so the dialog stays on screen after a save
  // and a test can go on clicking.
  function open(initial: string, history: string[] = []) {
    const model = new ServerAddressField(initial);
    model.setServerHistory(history);
    const close = vi.fn();
    render(<ServerConfigDialog model={model} close={close} />);
    return { model, close, input: screen.getByPlaceholderText('请输入服务器地址') };
  }

  it('shows the title, the field with the current address and the two buttons', () => {
    const { input } = open('https://api.vesk.example.cn');
    expect(screen.getByText('服务器配置')).toBeTruthy();
    expect(screen.getByText('地址')).toBeTruthy();
    expect((input as HTMLInputElement).value).toBe('https://api.vesk.example.cn');
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('copies typing into the model and puts a chosen entry into the field', () => {
    const { model, input } = open('', ['http://10.0.0.1:1', 'http://10.0.0.2:2']);
    // '0.2' occurs in the second history entry but not in the first, so a single option is
    // offered.
    fireEvent.change(input, { target: { value: '0.2' } });
    expect(model.addressText).toBe('0.2');
    fireEvent.click(screen.getByRole('option', { name: 'http://10.0.0.2:2' }));
    expect(model.addressText).toBe('http://10.0.0.2:2');
    // The chosen address still matches itself as typed text, so the list is gone because the
    // choice hides it, not because nothing matches.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([['http://10.0.0.1:1/'], ['10.0.0.1:1'], ['https://api.vesk.example.cn']])('rejects %s with the format toast and stays open', (address) => {
    const { close, input } = open('');
    fireEvent.change(input, { target: { value: address } });
    fireEvent.click(screen.getByText('确定'));
    // The example address in the message is built from the mocked `serverExampleIp`.
    expect(toast.showToast).toHaveBeenCalledWith('请检查格式,请确保按照http://192.168.1.100:21089格式输入');
    expect(close).not.toHaveBeenCalled();
  });

  it('closes after saving a well-formed address; cancel only closes', () => {
    const { close } = open('http://10.0.0.7:7');
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.serverAddress).toBe('http://10.0.0.7:7');
    fireEvent.click(screen.getByText('取消'));
    // Both buttons use the same callback, so the count goes from one after the save to two after
    // the cancel.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
