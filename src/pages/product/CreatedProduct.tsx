import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSelector } from 'react-redux';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { createProduct, showProductFailure } from './api';
import { creationBody, emptyProductForm, FULFILMENTS, KINDS, packageEntryProblem, type PackageEntry, type ProductForm } from './productRules';
import { useProductPictures } from './useProductPictures';

const ID = 'product.createdProduct';
/** The success shows this long after the list was told to reload. */
export const CREATED_MESSAGE_DELAY_MS = 500;
const emptyEntry = (): PackageEntry => ({ name: '', m_price: '', q_price: '' });

/** The form that creates a product. It stays open and filled after a creation. */
export default function CreatedProduct(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const storefrontCode = useSelector((s: AppState) => textOf(s.LoginReducer.merchant.storefrontCode, ''));
  const [form, setForm] = useState<ProductForm>(emptyProductForm);
  const [dialog, setDialog] = useState(false);
  const [entry, setEntry] = useState<PackageEntry>(emptyEntry);
  const [showSales, setShowSales] = useState(false);
  const pictures = useProductPictures(nav);
  const submit = useSubmit();

  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm(prev => ({ ...prev, [key]: value }));
  const text = { fontSize: fs.fs_normal, color: palette.text };

  const addEntry = () => {
    const problem = packageEntryProblem(entry);
    if (problem) {
      AlertHelper.show(problem.type, '', problem.message);
      return;
    }
    setForm(prev => ({ ...prev, items: [...prev.items, entry] }));
    SystemAlert.show('', '是否继续添加套餐？', [
      { text: '确定', onPress: () => setEntry(emptyEntry()) },
      {
        text: '取消',
        style: 'cancel',
        onPress: () => {
          setEntry(emptyEntry());
          setDialog(false);
        },
      },
    ]);
  };

  const send = () =>
    submit.run(
      () => createProduct(creationBody({ ...form, pictures: pictures.pictures, details: pictures.details }, storefrontCode)),
      message => {
        EventBus.emit('renderProductList');
        setTimeout(() => AlertHelper.show('success', '', message), CREATED_MESSAGE_DELAY_MS);
      },
      { onFailure: showProductFailure },
    );

  const ask = () => {
    if (submit.isBusy()) return;
    SystemAlert.show('提交申请', '确认信息无误，立即申请？', [
      { text: '确定', onPress: () => void send() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const input = (key: 'name' | 'priceMd' | 'priceQg' | 'buyLimit' | 'orderMinNum' | 'orderMaxNum' | 'stock', placeholder = '', keyboardType: KeyboardTypeOptions = 'numeric') => (
    <TextInput
      testID={`${ID}.${key}`}
      style={[styles.input, text]}
      value={form[key]}
      placeholder={placeholder}
      placeholderTextColor={palette.placeholder}
      keyboardType={keyboardType}
      onChangeText={value => set(key, value)}
    />
  );
  const choices = (labels: readonly string[], chosen: number, testID: string, choose: (i: number) => void) => (
    <View style={styles.choices}>
      {labels.map((label, i) => (
        <Pressable key={label} testID={`${testID}.${i}`} onPress={() => choose(i)} style={[styles.choice, i === chosen ? styles.choiceOn : null]}>
          <Text style={[text, { color: i === chosen ? palette.primary : palette.textMuted }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
  const label = (t: string) => <Text style={[text, styles.label]}>{t}</Text>;

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="添加产品" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <KeyboardAwareScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          {label('产品名称：')}
          {input('name', '', 'default')}
        </View>
        <View style={styles.row}>
          {label('产品标题：')}
          <TextInput testID={`${ID}.headline`} style={[styles.input, styles.multiline, text]} multiline numberOfLines={4} textAlignVertical="top" value={form.title} onChangeText={v => set('title', v)} />
        </View>
        <View style={styles.row}>
          {label('服务类型：')}
          {choices(FULFILMENTS, form.fulfilment, `${ID}.fulfilment`, i => set('fulfilment', i as 0 | 1 | 2))}
        </View>
        <View style={styles.row}>
          {label('产品类型：')}
          {choices(KINDS, form.kind, `${ID}.kind`, i => set('kind', i as 0 | 1))}
        </View>
        {form.kind === 0 ? (
          <View style={styles.row}>
            {label('门店价格：')}
            {input('priceMd', '单位（元）')}
            {label('抢购价格：')}
            {input('priceQg', '单位（元）')}
          </View>
        ) : (
          <View testID={`${ID}.items`}>
            {form.items.map((item, i) => (
              <View key={i} testID={`${ID}.item.${i}`} style={styles.item}>
                <Text style={text}>{item.name}</Text>
                <Text style={text}>门店价：{item.m_price}</Text>
                <Text style={text} numberOfLines={1} ellipsizeMode="tail">抢购价：{item.q_price}</Text>
                <Pressable testID={`${ID}.item.${i}.remove`} style={styles.remove} onPress={() => set('items', form.items.filter((_, j) => j !== i))}>
                  <Text style={text}>✕</Text>
                </Pressable>
              </View>
            ))}
            <Pressable testID={`${ID}.addItem`} onPress={() => setDialog(true)}>
              <Text style={[text, styles.link]}>点击添加</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.row}>
          {label('用户限购：')}
          {input('buyLimit', '同一用户能够购买该产品的数量')}
        </View>
        <View style={styles.row}>
          {label('起购数量：')}
          {input('orderMinNum', '订单最小起购量')}
          <Text style={text}>—</Text>
          {input('orderMaxNum', '订单最大起购量')}
        </View>
        <View style={styles.row}>
          {label('产品库存：')}
          {input('stock')}
        </View>
        <View style={styles.row}>
          {label('产品图片：')}
          <Pressable testID={`${ID}.addPicture`} onPress={() => pictures.add('pictures')}>
            <Text style={[text, styles.link]}>点击添加</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          {pictures.pictures.map((uri, i) => (
            <Pressable key={`${i}:${uri}`} testID={`${ID}.picture.${i}`} onPress={() => pictures.edit('pictures', i)}>
              <Image testID={`${ID}.picture.${i}.image`} source={{ uri }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
        <View style={styles.row}>
          {label('详情图片：')}
          <Pressable testID={`${ID}.addDetail`} onPress={() => pictures.add('details')}>
            <Text style={[text, styles.link]}>点击添加</Text>
          </Pressable>
        </View>
        {pictures.details.map((uri, i) => (
          <Pressable key={`${i}:${uri}`} testID={`${ID}.detail.${i}`} onPress={() => pictures.edit('details', i)}>
            <Image testID={`${ID}.detail.${i}.image`} source={{ uri }} style={styles.detail} resizeMode="cover" />
          </Pressable>
        ))}
        <Pressable testID={`${ID}.showSales`} style={styles.row} onPress={() => setShowSales(v => !v)} accessibilityState={{ checked: showSales }}>
          <View style={[styles.box, showSales ? styles.boxOn : null]} />
          <Text style={text}>显示销量</Text>
        </Pressable>
      </KeyboardAwareScrollView>
      <LoadingButton
        testID={`${ID}.submit`}
        buttonStyle={[styles.submit, submit.busy ? styles.submitOff : null]}
        textStyle={[styles.submitText, { fontSize: fs.fs_mid }]}
        textValue="提交信息"
        loading={submit.busy}
        disabled={submit.busy}
        buttonClick={ask}
      />
      {dialog ? (
        <View style={styles.dialogLayer}>
          <Pressable testID={`${ID}.dialog.veil`} style={StyleSheet.absoluteFill} onPress={() => setDialog(false)} />
          <View testID={`${ID}.dialog`} style={styles.dialog}>
            {(
              [
                ['name', '套餐名称：', ''],
                ['m_price', '门店价：', '单位（元）'],
                ['q_price', '抢购价：', '单位（元）'],
              ] as const
            ).map(([key, title, placeholder]) => (
              <View key={key} style={styles.row}>
                {label(title)}
                <TextInput
                  testID={`${ID}.dialog.${key}`}
                  style={[styles.input, text]}
                  value={entry[key]}
                  placeholder={placeholder}
                  placeholderTextColor={palette.placeholder}
                  onChangeText={v => setEntry(prev => ({ ...prev, [key]: v }))}
                />
              </View>
            ))}
            <View style={styles.dialogButtons}>
              <Pressable
                testID={`${ID}.dialog.cancel`}
                style={styles.dialogButton}
                onPress={() => {
                  setEntry(emptyEntry());
                  setDialog(false);
                }}
              >
                <Text style={text}>取消</Text>
              </Pressable>
              <Pressable testID={`${ID}.dialog.confirm`} style={styles.dialogButton} onPress={addEntry}>
                <Text style={[text, { color: palette.primary }]}>确认</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
      {pictures.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: scaleSize(24), paddingBottom: scaleHeight(60) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: scaleHeight(12) },
  label: { marginRight: scaleSize(10) },
  input: { flex: 1, minWidth: scaleSize(160), borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(6), paddingHorizontal: scaleSize(12), paddingVertical: scaleHeight(8) },
  multiline: { height: scaleHeight(200) },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { borderWidth: 1, borderColor: palette.borderSoft, borderRadius: scaleSize(6), paddingHorizontal: scaleSize(18), paddingVertical: scaleHeight(8), marginRight: scaleSize(14) },
  choiceOn: { borderColor: palette.primary },
  item: { borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(6), padding: scaleSize(16), marginVertical: scaleHeight(8) },
  remove: { position: 'absolute', top: scaleSize(4), right: scaleSize(10) },
  link: { color: palette.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { width: scaleSize(280), height: scaleHeight(300), borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(8), margin: scaleSize(10) },
  detail: { width: '80%', height: scaleHeight(680), marginVertical: scaleHeight(10) },
  box: { width: scaleSize(32), height: scaleSize(32), borderWidth: 1, borderColor: palette.textMuted, marginRight: scaleSize(12) },
  boxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  submit: { height: scaleHeight(100), backgroundColor: palette.primary },
  submitOff: { backgroundColor: palette.disabled },
  submitText: { color: palette.white },
  dialogLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.productDialogVeil, justifyContent: 'center', alignItems: 'center' },
  dialog: { width: '86%', backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24) },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scaleHeight(16) },
  dialogButton: { paddingHorizontal: scaleSize(40), paddingVertical: scaleHeight(12) },
});
