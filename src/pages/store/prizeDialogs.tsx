/*
 * Draws two modal dialogs, one that ticks any number of storefronts to bind to prizes and one that
 * chooses a single storefront to unbind, and sends that action. A call on a dialog's handle
 * becomes an opening in useOpenings, and the content mounted for it loads its own list. Pressing
 * the action first asks bindProblem or unbindProblem; only when they find nothing does runAction
 * send, and the outcome decides whether the dialog closes. DialogLayer, DialogCard and
 * StorefrontRow are the drawing shared by both.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CachedImage } from '../../component/CachedImage';
import { useBackKeyWhile, useScaleIn } from '../../component/layerHooks';
import { ModalLayer } from '../../component/ModalLayer';
import { RefreshableList } from '../../component/RefreshableList';
import { useHandedHandle } from '../../component/useHandedHandle';
import { useSubmit, type Submit } from '../../component/useSubmit';
import { showFailure, type ApiProblem } from '../../frame/api';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenH, screenW } from '../../frame/layout';
import { usePagedList } from '../../frame/paging';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import type { AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { SystemAlert } from '../../platform/alert';
import { bindPrize, fetchBoundStorefronts, prizeStorefrontListUrl, unbindPrize, type BoundStorefront } from './api';
import { NO_PRIZE_ID, RUNNING_AFTER_SUCCESS_MS, bindProblem, toggleTick, unbindProblem } from './prizeModel';

/**
 * The bind and unbind dialogs of the prize list. Each opening is given the
 * prize it is for, and its rows, ticks and search live in content that is
 * made anew for every opening: closing drops them, and an answer asked for
 * by an earlier opening never reaches a later one. The running mark (the
 * submit) belongs to the dialog itself, so it outlives a close and keeps a
 * reopened dialog's action busy until it ends.
 */

export interface PrizeBindDialogHandle {
  /** Shows the dialog for these prizes and loads the first page of storefronts. */
  openDialog(prizes: readonly number[]): void;
  /**
   * Drops the opening just as the cancel button, the veil and the back key do. It does not call
   * off an action that is already being sent.
   */
  closeDialog(): void;
}

export interface PrizeUnbindDialogHandle {
  /** Shows the dialog for this prize and loads the storefronts it is bound to. */
  openDialog(pwId: number): void;
  closeDialog(): void;
}

/**
 * Used for failed checks and for the outcome of an action; failures while loading a list go
 * through showFailure instead.
 */
const plainAlert = (text: string) => SystemAlert.show('', text);
/**
 * Cannot be cancelled and does not reject, so whoever awaits it goes on once the time is up, even
 * if the dialog was closed in between.
 */
const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Sends the action once. An answer closes the dialog and shows its message;
 * a success also reloads the prize list and keeps the action busy a while.
 * No answer at all (or one that is not a reply) keeps the dialog open to try again.
 */
function runAction(submit: Submit, send: () => ReturnType<typeof bindPrize>, close: () => void, done: () => void): void {
  // The promise is not awaited: the press handler returns at once, and the outcomes are dealt with
  // in the callbacks.
  void submit.run(
    send,
    async msg => {
      // Closing, telling and reloading all come before the pause; after it, the user would look at
      // the old list for another second.
      close();
      plainAlert(msg);
      done();
      // The submit stays busy until this handler has finished, so the wait is what holds the
      // action back. With 1000 ms, a dialog reopened after 999 ms still ignores a press, and one
      // millisecond later the press sends.
      await pause(RUNNING_AFTER_SUCCESS_MS);
    },
    {
      onFailure: (problem: ApiProblem) => {
        // A refusal ends the attempt without calling done, so the prize list is not reloaded and
        // no pause follows. For the other kinds the content stays mounted, which keeps the ticks
        // for the next try.
        if (problem.kind === 'refused') close();
        plainAlert(problem.message);
      },
    },
  );
}

/**
 * Holds what a dialog is open for, null while it is closed. The serial becomes the React key of
 * the content: opening prize 4, closing and opening prize 4 again gives serials 1 and 2. Calling
 * open while an opening is shown also replaces the content, even for an equal prize, because the
 * key differs.
 */
function useOpenings<P>() {
  const [opening, setOpening] = useState<{ serial: number; prize: P } | null>(null);
  // Kept apart from the state, since close sets that to null and the count would be lost with it.
  const serial = useRef(0);
  // Like close, this keeps its identity between draws, so the handles memoised from the two stay
  // the same object.
  const open = useCallback((prize: P) => {
    serial.current += 1;
    setOpening({ serial: serial.current, prize });
  }, []);
  const close = useCallback(() => setOpening(null), []);
  return { opening, open, close };
}

/**
 * The handle can be had through ref or through onRef; both are served by useHandedHandle with the
 * same object.
 */
export interface PrizeBindDialogProps {
  ref?: React.Ref<PrizeBindDialogHandle>;
  onRef?: (dialog: PrizeBindDialogHandle) => void;
  /** After a successful bind. */
  bindDone?: () => void;
}

/**
 * The one value opening decides both whether the layer is visible and whether there is any
 * content, so the two cannot disagree. The submit is created here, above the keyed content; inside
 * it, each opening would start with an idle one.
 */
export function PrizeBindDialog({ ref, onRef, bindDone }: PrizeBindDialogProps): React.JSX.Element {
  const { opening, open, close } = useOpenings<readonly number[]>();
  const submit = useSubmit();
  // The copy detaches the opening from the caller's array: changing that array afterwards does not
  // alter which prizes are bound.
  const handle = useMemo<PrizeBindDialogHandle>(() => ({ openDialog: prizes => open([...prizes]), closeDialog: close }), [open, close]);
  useHandedHandle(handle, ref, onRef);
  return (
    <DialogLayer visible={opening !== null} onClose={close} testID="store.prizeBindDialog">
      {opening && <BindContent key={opening.serial} prizes={opening.prize} submit={submit} close={close} done={bindDone} />}
    </DialogLayer>
  );
}

export interface PrizeUnbindDialogProps {
  ref?: React.Ref<PrizeUnbindDialogHandle>;
  onRef?: (dialog: PrizeUnbindDialogHandle) => void;
  /** After a successful unbind. */
  bindDone?: () => void;
}

/**
 * Works as the bind dialog does, but for one prize id instead of a list; a number needs no copy
 * when it is stored.
 */
export function PrizeUnbindDialog({ ref, onRef, bindDone }: PrizeUnbindDialogProps): React.JSX.Element {
  const { opening, open, close } = useOpenings<number>();
  const submit = useSubmit();
  const handle = useMemo<PrizeUnbindDialogHandle>(() => ({ openDialog: pwId => open(pwId), closeDialog: close }), [open, close]);
  useHandedHandle(handle, ref, onRef);
  return (
    <DialogLayer visible={opening !== null} onClose={close} testID="store.prizeUnbindDialog">
      {opening && <UnbindContent key={opening.serial} pwId={opening.prize} submit={submit} close={close} done={bindDone} />}
    </DialogLayer>
  );
}

/**
 * The merchant's storefronts for the bind dialog, searched by name, ten a
 * page. A search or a pull starts a new round of pages, so the answers of an
 * older search are dropped by the paging helper; a later page that fails
 * stops paging until the next search or pull.
 */
function useStorefrontSearch() {
  // The name last searched for, not the text being typed. Only search changes it, so typing alone
  // sends no request.
  const [name, setName] = useState('');
  // Without this mark, reaching the end of the list again would ask for the failed page again and
  // show its message each time.
  const [stopped, setStopped] = useState(false);
  // Tells onFailure which kind of request was started last. It is a ref because changing it needs
  // no new draw and the callback must see the current value, not the one of an earlier draw.
  const asking = useRef<'first' | 'more'>('first');
  // The page number and size are added by the helper: the first request of an opening carries
  // pageIndex 1, pageSize 10 and the empty name.
  const pages = usePagedList<ServerRecord>({
    url: prizeStorefrontListUrl(),
    body: { name },
    // A failed first page or pull shows its message but leaves paging open: if ten rows are still
    // shown after a failed pull, the next end reached asks for page 2.
    onFailure: result => {
      if (asking.current === 'more') setStopped(true);
      showFailure(result);
    },
  });
  const { rows, hasMore, loading, refreshing } = pages;
  // Has to run before the new request starts. If asking still said 'more', a failure of the first
  // page would stop paging for the new round.
  const restart = () => {
    asking.current = 'first';
    setStopped(false);
  };
  return {
    rows,
    refreshing,
    search(text: string) {
      restart();
      // A new text loads page 1 by itself; the same text again is asked again.
      if (text === name) pages.reload();
      else setName(text);
    },
    refresh() {
      restart();
      pages.refresh();
    },
    loadMore() {
      // The list may report its end while a page is still loading, or when it is empty; neither
      // must start another page.
      if (stopped || !hasMore || loading || refreshing || rows.length === 0) return;
      // Set only after the guard. An ignored call must not relabel a first page that is still on
      // its way, or its failure would be taken for that of a later page.
      asking.current = 'more';
      pages.loadMore();
    },
  };
}

/**
 * What a dialog hands to the content of one opening. submit and close belong to the dialog and
 * outlive the content.
 */
interface ContentProps {
  submit: Submit;
  close: () => void;
  done?: () => void;
}

/**
 * Keeps the typed text apart from the searched name: typed follows the input, and list.search
 * takes it over when the keyboard's search key or the icon is pressed.
 */
function BindContent({ prizes, submit, close, done }: ContentProps & { prizes: readonly number[] }): React.JSX.Element {
  const fs = useFontSizes();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [typed, setTyped] = useState('');
  // Codes, not row positions, so a tick survives a search, a pull or a further page. A storefront
  // ticked earlier is still bound when the current search no longer shows it.
  const [ticks, setTicks] = useState<string[]>([]);
  const list = useStorefrontSearch();
  const P = 'store.prizeBindDialog';

  const bind = () => {
    // Comes before the checks, so a press while an action runs, or in the second after a success,
    // neither alerts nor sends.
    if (submit.isBusy()) return;
    const problem = bindProblem(Boolean(token), prizes, ticks);
    if (problem) {
      plainAlert(problem);
      return;
    }
    // Copies of the prizes and ticks as they stood at the press. The storefronts go out in the
    // order of ticking: taps on B, A, C and A again send B, C.
    const prizeList = [...prizes];
    const storefrontList = [...ticks];
    runAction(submit, () => bindPrize(prizeList, storefrontList), close, () => done?.());
  };

  return (
    <DialogCard testID={P} title="绑定门店" actionText={submit.busy ? '绑定中' : '绑定'} onAction={bind} onCancel={close}>
      <View style={styles.searchRow}>
        <TextInput
          testID={`${P}.search`}
          style={[styles.searchInput, { fontSize: fs.fs_normal }]}
          placeholder="输入门店名称搜素"
          placeholderTextColor={palette.textMuted}
          returnKeyType="search"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => list.search(typed)}
        />
        <TouchableOpacity testID={`${P}.searchIcon`} style={styles.searchIcon} onPress={() => list.search(typed)}>
          <SearchGlass size={scaleSize(36)} />
        </TouchableOpacity>
      </View>
      <RefreshableList
        testID={`${P}.list`}
        style={styles.list}
        data={list.rows}
        keyExtractor={(_row, index) => String(index)}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onEndReachedThreshold={0.1}
        onEndReached={list.loadMore}
        renderItem={({ item: row, index }) => {
          // Rows are kept as the server sent them, so their fields are read with fallbacks here: a
          // null row draws as 未知 and 无 instead of breaking the list.
          const item = recordOf(row);
          const code = textOf(item.code, '');
          const ticked = ticks.includes(code);
          return (
            <StorefrontRow
              testID={`${P}.row.${index}`}
              mark={<View testID={`${P}.row.${index}.${ticked ? 'ticked' : 'unticked'}`} style={[styles.tick, ticked && styles.markOn]} />}
              picture={item.doorHeader}
              name={textOf(item.name, '未知')}
              address={textOf(item.address, '无')}
              onPress={() => setTicks(prev => toggleTick(prev, code))}
            />
          );
        }}
      />
    </DialogCard>
  );
}

/**
 * Keeps one chosen code, because unbindPrize takes a single storefront. Pressing another row moves
 * the choice, and pressing the chosen row again leaves it chosen. The rows come in one request,
 * without search or pages.
 */
function UnbindContent({ pwId, submit, close, done }: ContentProps & { pwId: number }): React.JSX.Element {
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [rows, setRows] = useState<BoundStorefront[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Number of the latest request of this opening; an answer carrying a lower number is outdated.
  const asked = useRef(0);
  // Turns false when the opening ends, so a late answer neither sets state nor shows a failure for
  // a dialog that is gone.
  const mounted = useRef(true);
  const P = 'store.prizeUnbindDialog';

  // The last request asked wins; a prize without an id has nothing to ask for.
  const load = useCallback(() => {
    if (pwId === NO_PRIZE_ID) return;
    asked.current += 1;
    const serial = asked.current;
    void fetchBoundStorefronts(pwId).then(result => {
      // Must stand before any state is set. If the first load has serial 1 and a pull serial 2,
      // answer 1 is dropped whenever it comes after the pull, and the pull's spinner keeps turning
      // until answer 2.
      if (!mounted.current || serial !== asked.current) return;
      // Ends the spinner for a success and a failure alike; after a failure the rows already shown
      // stay.
      setRefreshing(false);
      if (result.ok) setRows(result.value);
      else showFailure(result);
    });
  }, [pwId]);

  useEffect(() => {
    // Set here as well as in useRef, because an effect can run again after its cleanup, as under
    // React's strict mode in development; the mark would then stay false and the answers would be
    // ignored.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const unbind = () => {
    if (submit.isBusy()) return;
    const problem = unbindProblem(Boolean(token), pwId, chosen);
    if (problem !== null) {
      plainAlert(problem);
      return;
    }
    // unbindProblem has already reported this case, but its result does not narrow the type:
    // without this line chosen would still be string or null in the call below.
    if (chosen === null) return;
    runAction(submit, () => unbindPrize(pwId, chosen), close, () => done?.());
  };

  return (
    <DialogCard testID={P} title="解绑门店" actionText={submit.busy ? '解绑中' : '解绑'} onAction={unbind} onCancel={close}>
      <RefreshableList
        testID={`${P}.list`}
        style={styles.list}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        refreshing={refreshing}
        onRefresh={() => {
          // load would return without a request here, and nothing would then end a spinner that
          // had been started.
          if (pwId === NO_PRIZE_ID) return;
          setRefreshing(true);
          load();
        }}
        renderItem={({ item, index }) => {
          // Compared by code, so the choice stays with its storefront when a pull brings the rows
          // in another order.
          const on = chosen === item.storefrontCode;
          return (
            <StorefrontRow
              testID={`${P}.row.${index}`}
              mark={<View testID={`${P}.row.${index}.${on ? 'chosen' : 'unchosen'}`} style={[styles.radio, on && styles.markOn]} />}
              picture={item.doorHeader}
              name={item.storefrontName}
              address={item.address}
              onPress={() => setChosen(item.storefrontCode)}
            />
          );
        }}
      />
    </DialogCard>
  );
}

/**
 * One storefront in either dialog. The mark comes in ready drawn, a square tick or a round radio,
 * so the row needs to know nothing about how storefronts are selected. picture is unknown because
 * the bind rows pass the server's value unread; formatImage makes the address from it.
 */
function StorefrontRow(props: {
  testID: string;
  mark: React.ReactNode;
  picture: unknown;
  name: string;
  address: string;
  onPress: () => void;
}): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <TouchableOpacity testID={props.testID} activeOpacity={0.8} style={styles.row} onPress={props.onPress}>
      {props.mark}
      <CachedImage uri={formatImage(props.picture)} style={styles.door} resizeMode="cover" />
      <View style={styles.rowText}>
        <Text testID={`${props.testID}.name`} numberOfLines={1} style={[styles.name, { fontSize: fs.fs_normal }]}>
          {props.name}
        </Text>
        <Text testID={`${props.testID}.address`} numberOfLines={2} style={[styles.address, { fontSize: fs.fs_small }]}>
          {props.address}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The layer of a dialog: a veil whose touch closes, the card scaling in, and
 * the Android back key (consumed) closing it.
 */
function DialogLayer({ visible, onClose, testID, children }: { visible: boolean; onClose: () => void; testID: string; children: React.ReactNode }) {
  const scale = useScaleIn(visible, 0.6);
  // Tied to visible because this layer stays mounted while its dialog is closed.
  useBackKeyWhile(visible, onClose);
  // The veil is drawn first and so lies under the card: a touch beside the card closes the dialog,
  // one on the card does not reach the veil.
  return (
    <ModalLayer visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable testID={`${testID}.veil`} accessible={false} style={[StyleSheet.absoluteFill, styles.veil]} onPress={onClose} />
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>{children}</Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * The action button is not disabled while the submit is busy. Only its text changes, and it is the
 * onAction handlers that ignore the press.
 */
function DialogCard(props: {
  testID: string;
  title: string;
  actionText: string;
  onAction: () => void;
  onCancel: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View testID={props.testID} style={styles.cardInner}>
      <Text testID={`${props.testID}.title`} style={[styles.title, { fontSize: fs.fs_center }]}>
        {props.title}
      </Text>
      <View style={styles.content}>{props.children}</View>
      <View style={styles.footer}>
        <TouchableOpacity testID={`${props.testID}.action`} style={[styles.button, styles.actionButton]} onPress={props.onAction}>
          <Text style={[styles.actionText, { fontSize: fs.fs_normal }]}>{props.actionText}</Text>
        </TouchableOpacity>
        <TouchableOpacity testID={`${props.testID}.cancel`} style={[styles.button, styles.cancelButton]} onPress={props.onCancel}>
          <Text style={[styles.cancelText, { fontSize: fs.fs_normal }]}>取消</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** A magnifying glass drawn from views: a ring and its handle. */
function SearchGlass({ size }: { size: number }): React.JSX.Element {
  // For a size of 36 the ring is 25.2 wide, the stroke 3 and the handle 12.96 long.
  const ring = size * 0.7;
  // Below a size of 12 the division would give less than 1, so the stroke is held at 1.
  const stroke = Math.max(1, size / 12);
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke, borderColor: palette.textMuted }} />
      <View
        style={{
          position: 'absolute',
          right: size * 0.02,
          bottom: size * 0.08,
          width: size * 0.36,
          height: stroke,
          backgroundColor: palette.textMuted,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * Shared by tick and radio, so the rows line up alike in both dialogs; half of it as the radius
 * makes the radio round.
 */
const MARK = scaleSize(34);

/**
 * The sizes are worked out once, when the module loads. content has a fixed height of two thirds
 * of the screen, 600 for a height of 900, so the card does not jump as rows arrive, and the list
 * fills what the search row leaves. markOn is listed after tick or radio where it is used, so that
 * its border colour wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: palette.popupVeil },
  card: { width: screenW * 0.8, backgroundColor: palette.white, borderRadius: scaleSize(12), overflow: 'hidden' },
  cardInner: { alignSelf: 'stretch' },
  title: { textAlign: 'center', color: palette.text, fontWeight: 'bold', paddingVertical: scaleHeight(24) },
  content: { height: (screenH * 2) / 3 },
  list: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scaleSize(24),
    marginBottom: scaleHeight(12),
    paddingHorizontal: scaleSize(16),
    borderRadius: scaleSize(30),
    backgroundColor: palette.storePage,
  },
  searchInput: { flex: 1, color: palette.text, paddingVertical: scaleHeight(12) },
  searchIcon: { padding: scaleSize(8) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(16) },
  tick: { width: MARK, height: MARK, borderRadius: scaleSize(6), borderWidth: 1, borderColor: palette.textMuted },
  radio: { width: MARK, height: MARK, borderRadius: MARK / 2, borderWidth: 1, borderColor: palette.textMuted },
  markOn: { backgroundColor: palette.prizeBind, borderColor: palette.prizeBind },
  door: { width: scaleSize(100), height: scaleSize(100), marginLeft: scaleSize(16), backgroundColor: palette.pictureBackdrop },
  rowText: { flex: 1, marginLeft: scaleSize(16) },
  name: { color: palette.text },
  address: { color: palette.textMuted, marginTop: scaleHeight(8) },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: scaleHeight(88) },
  actionButton: { backgroundColor: palette.prizeBind },
  cancelButton: { backgroundColor: palette.white },
  actionText: { color: palette.white },
  cancelText: { color: palette.text },
});
