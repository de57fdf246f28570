import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { toastStore } from '@/kit/Toast';
import { pickImage } from '@/platform/imagePicker';
import { getProduct, getProductTypes, type ProductType } from '@/services/marketplace';
import { uploadClient } from '@/services/upload';
import { clearKit } from '@test/clearKit';
import { manipulations, undecodable } from '@test/imageManipulator';
import { ownListings, publishProduct } from '@test/listingFixtures';
import { localPictures, picked } from '@test/localFiles';
import { nodeHttpAdapter } from '@test/nodeHttpAdapter';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, settleNavigation, type AppNavigation } from '@test/renderApp';
import { requestTo, watchRequests } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

// The photo library and the device's file reading cannot run here.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
// `requireActual` loads the helper inside the factory, since Jest lifts `jest.mock` above the
// imports and an imported name would not be ready yet.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@test/localFiles'));
const pick = jest.mocked(pickImage);

// Stays above `beforeAll`: Jest runs such hooks in the order they are registered, and the one
// below already sends a request.
withReferenceServer();

let requests: ReturnType<typeof watchRequests>;
let type: ProductType;

// Uploads have their own axios client, so its adapter is set here.
beforeAll(async () => {
  uploadClient.defaults.adapter = nodeHttpAdapter;
  const types = await requestWith(getProductTypes());
  // Two sub-types are the least that can show whether the order of choosing is kept.
  type = types.find((entry) => entry.children.length >= 2)!;
});

// Storage is cleared before the sign-in so that nothing of the last test carries over. The watcher
// starts last, which keeps the sign-in's own requests out of the counts.
beforeEach(async () => {
  await AsyncStorage.clear();
  await signInWithRole(1);
  requests = watchRequests();
});

afterEach(() => {
  requests.stop();
  clearKit();
});

/**
 * A function, because the toast changes during a test; it gives undefined while none is shown.
 */
const toastText = () => toastStore.get()?.text;

/** Presses and lets the press's own work settle, without waiting for what it leaves in flight. */
async function press(text: string) {
  // The async `act` flushes the promises and state updates the press sets off. `getByText` throws
  // unless exactly one element matches.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function openForm(params?: { pid: number | string }): Promise<AppNavigation> {
  // What the test sent itself to set the scene is not the form's.
  requests.forget();
  const navigation = await renderApp();
  await open(navigation, 'PublishProd', params);
  // Exactly one: this also checks that opening the form does not ask for the types twice. The
  // count is only right because earlier requests were forgotten above.
  await waitFor(() => expect(requests.to('/product/getTypes')).toHaveLength(1));
  await waitFor(() => expect(screen.getByLabelText('产品名称')).toBeOnTheScreen());
  return navigation;
}

/**
 * Keys are accessibility labels. The event goes straight to the handler, so `maxLength` does not
 * cut the text, which the test of an overlong name relies on.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Chooses the type, then its sub-types in the order given, through the two drawers. */
async function chooseType(subTypes: string[]) {
  // Each wait is for a text of the drawer just opened, since the next press needs that drawer's
  // content on the screen.
  await act(async () => fireEvent.press(screen.getByLabelText('产品类型')));
  await waitFor(() => expect(screen.getByText('请选择产品类型，发布后不可修改')).toBeOnTheScreen());
  await press(type.name);
  await waitFor(() => expect(screen.getByText('代理商更愿意看到属性完整的产品喔～')).toBeOnTheScreen());
  for (const name of subTypes) await press(name);
  // The button counts chosen against offered: two of three sub-types would read 选好了(2/3). With an
  // empty list it confirms 0, which leaves just the type itself chosen.
  await press(`选好了(${subTypes.length}/${type.children.length})`);
  // Confirming the sub-types must shut the type drawer as well, so its heading has to disappear.
  await waitFor(() => expect(screen.queryByText('请选择产品类型，发布后不可修改')).toBeNull());
}

/**
 * Asks the server anew on each call, so it shows what was really stored and not what the form
 * believes.
 */
const products = async () => (await ownListings()).productList;

function undecodableFile(): string {
  // Registers the file with the fake scaler, which then fails on it as a device would on a file it
  // cannot decode.
  undecodable.add(localPictures.notAPicture);
  return localPictures.notAPicture;
}

/** A PNG just over the host's 5 MB, as a photo the scaler could not bring under it. */
function oversizePicture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'pelumo-picture-')), 'huge.png');
  // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one more than 5 MB.
  const bytes = Buffer.alloc(5 * 1024 * 1024 + 1);
  // The real picture is copied over the start of the zeros, so the file still begins as a PNG and
  // is refused for its size, not for its format.
  readFileSync(localPictures.first).copy(bytes);
  writeFileSync(file, bytes);
  return file;
}

describe('publishing a product', () => {
  // The checks run in the order name, manufacturer, type, and each press reports only the first
  // that fails. The picture is added before the last press to show that a missing type stops the
  // run before any upload.
  it('refuses a form without a name, then one without a manufacturer, and sends nothing', async () => {
    await openForm();
    await press('立即发布');
    expect(toastText()).toBe('请填写产品名称');
    fill({ 产品名称: '复方甘草片' });
    await press('立即发布');
    expect(toastText()).toBe('请填写厂家名称');
    fill({ 生产厂家: '北京制药厂' });
    pick.mockResolvedValueOnce([picked(localPictures.first)]);
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
    // The spy lets calls through and only records them.
    const upload = jest.spyOn(uploadClient, 'post');
    await press('立即发布');
    expect(toastText()).toBe('请选择产品类型');
    expect(upload).not.toHaveBeenCalled();
    upload.mockRestore();
    expect(requests.to('/product/create')).toHaveLength(0);
    expect(screen.getAllByTestId('form-picture')).toHaveLength(1);
  });

  it("carries the server's length limit on every text field", async () => {
    await openForm();
    const limits: [label: string, maxLength: number][] = [
      ['产品名称', 50],
      ['生产厂家', 100],
      ['产品规格', 100],
      ['批准文号', 50],
      ['详情描述', 2000],
      ['优势特色', 200],
    ];
    for (const [label, maxLength] of limits) expect(screen.getByLabelText(label).props.maxLength).toBe(maxLength);
  });

  it('uploads two pictures, sends the listing and opens the success page only once the server accepted it', async () => {
    // The second sub-type is chosen before the first, so keeping the order of choice can be told
    // apart from the server's own order.
    const [second, first] = [type.children[1], type.children[0]];
    const navigation = await openForm();
    fill({ 产品名称: '复方甘草片', 生产厂家: '北京制药厂', 产品规格: '100片/瓶' });
    await chooseType([second.name, first.name]);
    expect(screen.getByText(`${second.name}、${first.name}`)).toBeOnTheScreen();
    pick.mockResolvedValueOnce([picked(localPictures.first), picked(localPictures.second)]);
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
    expect(screen.getAllByTestId('form-picture')).toHaveLength(2);
    expect(pick).toHaveBeenCalledWith({ allowsMultipleSelection: true });

    // Progress toasts replace each other too fast to be read one by one, so every change is
    // collected from before the press.
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastText() ?? ''));
    // The hold must be in place before the press. It keeps the create request open, so the state
    // in between can be examined until `release`.
    const release = requests.hold(requestTo('/product/create'));
    await press('立即发布');
    await waitFor(() => expect(requests.to('/product/create')).toHaveLength(1));
    // Taps while the listing is on its way send nothing more, and the progress stays.
    await press('立即发布');
    await press('立即发布');
    expect(toastStore.get()).toMatchObject({ kind: 'loading', text: '正在发布产品' });
    expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PublishProd');
    release();
    // Only now may the success page appear; while the request was held the form was still on top.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PubSuccess'));
    await settleNavigation();
    expect(navigation.getCurrentRoute()?.params).toEqual({ pid: 1 });
    expect(toastText()).toBe('发布成功');
    unsubscribe();
    expect(requests.to('/product/create')).toHaveLength(1);
    // Only the first three entries are compared, because the success toast follows them.
    expect(shown.slice(0, 3)).toEqual(['正在上传图片 1/2', '正在上传图片 2/2', '正在发布产品']);
    // Each picture went through the scaler as a JPEG before it was sent.
    expect(manipulations).toEqual(
      [localPictures.first, localPictures.second].map((uri) => ({ uri, save: { compress: 0.8, format: 'jpeg' } })),
    );

    const [stored] = await products();
    const detail = await requestWith(getProduct(stored.id));
    expect(detail).toMatchObject({ productName: '复方甘草片', specification: '100片/瓶', type: { id: type.id } });
    // `toEqual` compares order too: the sub-types come back as chosen, second before first.
    expect(detail.type.children.map((child) => child.id)).toEqual([second.id, first.id]);
    expect(detail.picturesArray).toHaveLength(2);
    for (const address of detail.picturesArray) expect(address).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

    // Leads back to the form beneath the success page, which must have been emptied in the
    // meantime.
    await press('继续添加');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PublishProd'));
    expect(screen.getByLabelText('产品名称').props.value).toBe('');
    expect(screen.queryAllByTestId('form-picture')).toHaveLength(0);
  });

  it("stays on the form with its values and the server's message when the server refuses", async () => {
    const navigation = await openForm();
    // A pasted text may pass the field's limit where the platform does not enforce it.
    fill({ 产品名称: '复方甘草片'.repeat(11), 生产厂家: '北京制药厂' });
    // The type alone is enough to pass the form's own checks, so the refusal comes from the
    // server. The name has 5 × 11 = 55 characters against a limit of 50.
    await chooseType([]);
    await press('立即发布');
    await waitFor(() => expect(toastText()).toBe('产品名称不能超过50个字'));
    expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PublishProd');
    expect(screen.getByLabelText('产品名称').props.value).toBe('复方甘草片'.repeat(11));
    await expect(products()).resolves.toHaveLength(0);
  });

  // The second column holds functions, called inside the test, so a file is made or registered
  // only when its own case runs.
  it.each([
    // The device cannot shrink it either, so it goes as picked and the host refuses it.
    ['a file that is not a picture', undecodableFile, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片'],
    ['a picture still over the limit once shrunk', oversizePicture, '图片大小不能超过5MB'],
  ])("sends nothing when %s is refused by the host, and shows the host's reason", async (_case, second, reason) => {
    await openForm();
    fill({ 产品名称: '复方甘草片', 生产厂家: '北京制药厂' });
    await chooseType([]);
    // A good picture goes first, so the refusal meets an upload already under way. One bad picture
    // is enough to keep the listing from being sent.
    pick.mockResolvedValueOnce([picked(localPictures.first), picked(second())]);
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
    await press('立即发布');
    await waitFor(() => expect(toastText()).toBe(reason));
    expect(requests.to('/product/create')).toHaveLength(0);
    // Both pictures stay, the refused one too, so the user can remove it and try again.
    expect(screen.getAllByTestId('form-picture')).toHaveLength(2);
    await expect(products()).resolves.toHaveLength(0);
  });

  it('removes a picture after "确定删除这张照片？", and a drawer closed without confirming changes nothing', async () => {
    await openForm();
    pick.mockResolvedValueOnce([
      picked(localPictures.first),
      picked(localPictures.second),
      picked(localPictures.third),
    ]);
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
    // Index 1 is the middle of three pictures, so removing the wrong neighbour would show in the
    // list of addresses below.
    await act(async () => fireEvent.press(screen.getAllByLabelText('删除')[1]));
    expect(screen.getByText('确定删除这张照片？')).toBeOnTheScreen();
    await press('确定');
    const uris = screen.getAllByTestId('form-picture').map((picture) => picture.props.source.uri);
    expect(uris).toEqual([localPictures.first, localPictures.third]);

    await act(async () => fireEvent.press(screen.getByLabelText('渠道方向')));
    // The total is matched by `\d+` because the number of channels is up to the server.
    await waitFor(() => expect(screen.getByText(/^选好了\(0\/\d+\)$/)).toBeOnTheScreen());
    const firstChannel = screen.getAllByRole('checkbox')[0];
    await act(async () => fireEvent.press(firstChannel));
    expect(screen.getByText(/^选好了\(1\/\d+\)$/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-backdrop')));
    await waitFor(() => expect(screen.queryByText(/^选好了/)).toBeNull());
    // Four pickers (type, channels, areas, keywords) all still read as unchosen. Had the tick
    // survived the closing, only three would.
    expect(screen.getAllByText('请选择')).toHaveLength(4);
  });
});

describe('editing a product', () => {
  it('restores the form, keeps the type on an unchanged save, and afterwards adds a new product', async () => {
    // Published before `openForm`, which forgets the requests this makes.
    const existing = await publishProduct();
    const navigation = await openForm({ pid: existing.id });
    // The form shows up empty first; the product's values arrive with a later answer.
    await waitFor(() => expect(screen.getByLabelText('产品名称').props.value).toBe(existing.body.productName));
    const subTypes = existing.detail.type.children.map((child) => child.name).join('、');
    expect(screen.getByText(subTypes)).toBeOnTheScreen();
    expect(screen.getAllByTestId('form-picture')).toHaveLength(2);

    const sentBodies: unknown[] = [];
    // axios runs request interceptors before it serialises the body, so `config.data` is still an
    // object that can be compared. The config has to be returned for the request to go on.
    const watch = apiClient.interceptors.request.use((config) => {
      if (config.url === '/product/edit') sentBodies.push(config.data);
      return config;
    });
    fill({ 产品名称: '改过名的测试片' });
    await press('立即发布');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PubSuccess'));
    await settleNavigation();
    apiClient.interceptors.request.eject(watch);
    expect(toastText()).toBe('编辑成功');
    // One array entry means one edit request. The `typeIds` must equal those first published,
    // though no drawer was opened.
    expect(sentBodies).toEqual([expect.objectContaining({ productId: existing.id, typeIds: existing.body.typeIds })]);
    const edited = await requestWith(getProduct(existing.id));
    expect(edited).toMatchObject({ productName: '改过名的测试片', type: existing.detail.type });
    // Unchanged addresses show that stored pictures are kept as they are and not uploaded again.
    expect(edited.picturesArray).toEqual(existing.detail.picturesArray);

    await press('继续添加');
    await waitFor(() => expect(screen.getByLabelText('产品名称').props.value).toBe(''));
    // No type is chosen here: `typeId` outlives the reset after the edit, so the form's check for
    // it still passes.
    fill({ 产品名称: '新的测试片', 生产厂家: '北京制药厂' });
    await press('立即发布');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PubSuccess'));
    await settleNavigation();
    expect(toastText()).toBe('发布成功');
    // Both names must be present: the second publish has added a product and left the edited one
    // alone. Sorting takes the server's order out of the comparison.
    const names = (await products()).map((product) => product.productName).sort();
    expect(names).toEqual(['改过名的测试片', '新的测试片'].sort());
  });
});
