/*
 * Checks how the map page combines two bin lists with the member's own marker. Loading sends one
 * request for the default centre straight away and asks for the position; a position moves the
 * centre, adds the member's marker and sends a second request. The tests answer these by hand,
 * which fixes the order in which markers arrive.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import rubbish_nearby from './rubbish_nearby';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/rubbish_nearby/rubbish_nearby', rubbish_nearby);
  return { t, page };
}

describe('nearby bins', () => {
  it("sends device/lists twice: for the default centre, then for the member's position, keeping both", () => {
    const { t, page } = open();
    const first = t.network.take('device/lists');
    expect(first.form).toEqual({
      uid: 'u1',
      longitude: '104.07',
      latitude: '30.67',
      page: '1',
      limit: '100',
    });
    // This record has its coordinates as text, the later one as numbers; the markers must hold
    // numbers in both cases.
    first.ok([{ id: 1, latitude: '30.66', longitude: '104.06', v_add: '天府广场东侧' }]);
    t.position.answer({ longitude: 104.1, latitude: 30.6 });
    expect(t.feedback.lastToast()?.title).toBe('定位成功');
    expect(page.state).toMatchObject({ latitude: 30.6, longitude: 104.1 });
    const second = t.network.take('device/lists');
    expect(second.form).toMatchObject({ longitude: '104.1', latitude: '30.6' });
    second.ok([{ id: 2, latitude: 30.61, longitude: 104.11, v_add: '春熙路口' }]);
    // The order is that of arrival: the first list, then the member's marker, which is pushed
    // before the second request goes out, then the second list.
    expect(
      page.state.markers.map((m) => [
        m.iconPath,
        m.latitude,
        m.longitude,
        m.callout?.content,
        m.width,
        m.height,
      ]),
    ).toEqual([
      ['static/icon2-on.png', 30.66, 104.06, '天府广场东侧', 30, 35],
      ['static/qishou.png', 30.6, 104.1, '我的位置', 30, 30],
      ['static/icon2-on.png', 30.61, 104.11, '春熙路口', 30, 35],
    ]);
    expect(page.state.markers[0]!.callout).toMatchObject({
      color: '#ffffff',
      bgColor: '#00c16f',
      fontSize: 12,
    });
    // Both lists have their bin at index 0, so the ids also carry the number of the load to stay
    // distinct.
    expect(new Set(page.state.markers.map((m) => m.id)).size).toBe(3);
  });

  it('without a position stays on the default centre with its bins', () => {
    const { t, page } = open();
    t.position.answer(null, 'getLocation:fail auth deny');
    t.network.take('device/lists').ok([{ id: 1, latitude: 30.66, longitude: 104.06, v_add: 'x' }]);
    // A refused position must not cause a second request, which would fetch the default centre's
    // bins again and double them.
    expect(t.network.pending()).toEqual([]);
    expect(page.state).toMatchObject({ latitude: 30.67, longitude: 104.07 });
    expect(page.state.markers).toHaveLength(1);
  });
});
