/*
 * Checks the pure conversions between stored listings, form fields and the payloads sent out, with
 * no rendering and no requests. The round trips feed a stored record through `fieldsOfProduct` or
 * `fieldsOfAgent` and its result through the matching payload builder, so an edit saved untouched
 * must send the same ids, texts and switch value.
 */
import type { AgentProfile } from '@/services/agent';

import type { ProductDetail } from '@/services/marketplace';

import { agentPayload, emptyAgentFields, fieldsOfAgent } from './agentForm';
import { positionsOf } from './choices';
import { emptyProductFields, fieldsOfProduct, productPayload } from './productForm';

const item = (id: number, name = `项${id}`) => ({ id, name });
/**
 * Being an object and not a text is what marks a picture as not uploaded yet for `productPayload`.
 */
const picked = (uri: string) => ({ uri, width: 1, height: 1 });

describe('product payload', () => {
  // The empty type id with no sub-types is joined from `['']`, which gives an empty text and no
  // stray comma.
  it('sends a form with only a name and a manufacturer with every other field as an empty text', () => {
    const fields = { ...emptyProductFields(), productName: '维C片', manufacturerName: '某药厂' };
    expect(productPayload(fields, '', [])).toEqual({
      productName: '维C片',
      manufacturerName: '某药厂',
      specification: '',
      approvalNumber: '',
      typeIds: '',
      channelIds: '',
      areaIds: '',
      keywordsIds: '',
      pictures: '',
      detail: '',
      advantage: '',
    });
  });

  it('puts the type before its sub-types and keeps every list in the order chosen', () => {
    const fields = { ...emptyProductFields(), typeIds: [item(32), item(31)], channelIds: [item(3), item(1)] };
    expect(productPayload(fields, 3, [])).toMatchObject({ typeIds: '3,32,31', channelIds: '3,1' });
    // Without sub-types the type id stands alone, with no trailing comma.
    expect(productPayload({ ...fields, typeIds: [] }, 3, []).typeIds).toBe('3');
  });

  it('lists the stored pictures first, in their places, then the new uploads in pick order', () => {
    // Picked images sit between the stored ones to show that they drop out of the payload: only
    // the addresses in the third argument represent them, so their places among the stored
    // pictures are not kept.
    const fields = {
      ...emptyProductFields(),
      pictures: [picked('blob:a'), 'http://up/1.png', picked('blob:b'), 'http://up/2.png'],
    };
    expect(productPayload(fields, '', ['http://up/a.png', 'http://up/b.png']).pictures).toBe(
      'http://up/1.png,http://up/2.png,http://up/a.png,http://up/b.png',
    );
  });
});

describe('a stored product filling the form', () => {
  // The cast lets the fixture omit fields the form does not read, such as `viewNum`. The empty
  // text among the pictures is there to be filtered out.
  const product = {
    id: 7,
    productName: '阿莫西林胶囊',
    manufacturerName: '华北制药',
    specification: '0.25g*24粒',
    approvalNumber: '国药准字H13023964',
    picturesArray: ['http://up/1.png', '', 'http://up/2.png'],
    type: { id: 3, name: '西药', children: [item(32), item(31)] },
    channelArray: [item(1)],
    areaArray: [item(110000, '北京市')],
    keywordsArray: [],
    detail: '详情',
    advantage: '优势',
  } as unknown as ProductDetail;

  it('restores the type id with the sub-types, so an unchanged edit sends the same type', () => {
    const fields = fieldsOfProduct(product);
    expect(fields).toMatchObject({
      typeId: 3,
      typeIds: [item(32), item(31)],
      pictures: ['http://up/1.png', 'http://up/2.png'],
    });
    expect(productPayload(fields, fields.typeId, [])).toMatchObject({
      typeIds: '3,32,31',
      areaIds: '110000',
      keywordsIds: '',
      pictures: 'http://up/1.png,http://up/2.png',
    });
  });
});

describe('agent payload', () => {
  it('sends an entirely empty form as empty texts with the number shown', () => {
    expect(agentPayload(emptyAgentFields())).toEqual({
      typeIds: '',
      channelIds: '',
      areaIds: '',
      fieldIds: '',
      remark: '',
      teamSize: '',
      isHidePhone: 0,
    });
  });

  // Both values make the full trip, for example stored 1 turns the switch on, which is sent as 1
  // again.
  it.each([
    [1, true, 1],
    [0, false, 0],
  ] as const)(
    'a profile stored with isHidePhone %s shows the switch %s and saves unchanged as %s',
    (stored, checked, sent) => {
      const profile = {
        typeArray: [item(2)],
        channelArray: [item(5), item(4)],
        areaArray: [],
        fieldArray: [item(9)],
        teamSize: '5人',
        remark: '备注',
        isHidePhone: stored,
      } as unknown as AgentProfile;
      const fields = fieldsOfAgent(profile);
      expect(fields.checked).toBe(checked);
      expect(agentPayload(fields)).toEqual({
        typeIds: '2',
        channelIds: '5,4',
        areaIds: '',
        fieldIds: '9',
        remark: '备注',
        teamSize: '5人',
        isHidePhone: sent,
      });
    },
  );
});

describe('positionsOf', () => {
  it('finds the chosen entries among the offered in the order chosen, dropping those not offered', () => {
    const offered = [item(1), item(2), item(3)];
    // Id 3 is found at position 2, id 9 is not offered and drops out, and the text '1' matches the
    // number 1 at position 0 because ids are compared as texts and names are ignored.
    expect(positionsOf(offered, [item(3), item(9), { id: '1', name: '别名' }])).toEqual([2, 0]);
  });
});
