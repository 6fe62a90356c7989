/*
 * Checks the sample talent profiles and their filters, the rules for dialable numbers, and the
 * form that builds a new profile. The toast and the launcher are replaced by mocks, so dialling is
 * observed through recorded calls rather than carried out. The form is driven through its text
 * fields and methods and judged by its messages or by the JSON of the profile it returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved to the top of the module, so the objects their factories return must
 * be created with `vi.hoisted` to exist in time.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
const launcher = vi.hoisted(() => ({ canOpen: vi.fn(() => Promise.resolve(true)), open: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../core/ui/showToast', () => toast);
vi.mock('../platform/launcher', () => ({ urlLauncher: launcher }));

const { builtInTalentProfiles, filterTalents, isInTalentIndustry, talentIndustries, TalentCertificate, TalentProfile } = await import('./TalentProfile');
const { TalentFormController, MAX_TALENT_SKILLS } = await import('./TalentFormController');
const { dialNumber, telUrl } = await import('../core/dial');

const pool = builtInTalentProfiles('https://img.example');
const ids = (list: { id: number }[]) => list.map((p) => p.id);

// Clears recorded calls but keeps the launcher's default answers, so a call count covers one test
// only.
beforeEach(() => vi.clearAllMocks());

describe('the talent pool', () => {
  // A profile may belong to several industries: 4 appears under both 大气 and 监测. An unknown
  // industry has no members.
  it.each([
    ['环评', [1]],
    ['水处理', [2]],
    ['大气', [3, 4]],
    ['固废', [5]],
    ['监测', [4]],
    ['生态修复', [1, 7]],
    ['碳排放', [6]],
    ['清洁生产', [9]],
    ['环境监理', [8, 10]],
    ['不存在', []],
  ])('members of %s: %j', (industry, members) => {
    expect(ids(pool.filter((p) => isInTalentIndustry(p, industry)))).toEqual(members);
  });

  // Industry and query must both match: 大气 holds 3 and 4, 北京 finds 1 and 6, so together they show
  // nothing. Letter case and outer spaces are ignored, and a query of spaces alone shows all ten.
  it.each([
    ['全部', 'VOCs', [3]],
    ['全部', 'vocs', [3]],
    ['全部', '北京', [1, 6]],
    ['全部', '注册安全', [5, 8]],
    ['全部', '高级', [1, 2, 5, 7, 8, 10]],
    ['全部', '硕士', []],
    ['全部', '12年', []],
    ['全部', '   ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['大气', '北京', []],
    ['环境监理', '注册', [8, 10]],
    ['大气', ' 监测 ', [4]],
  ])('%s with %j shows %j', (industry, query, shown) => {
    expect(ids(filterTalents(pool, industry, query))).toEqual(shown);
  });

  it('has the ten samples in their forms, writes its keys in order', () => {
    expect(talentIndustries[0]).toBe('全部');
    for (const p of pool) {
      expect(p.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
      expect(p.wechat).toMatch(/^[a-z]+_[a-z]+$/);
      expect(p.email).toMatch(/^[a-z]+@[a-z-]+\.cn$/);
      // Spreading counts code points, where `length` would count UTF-16 units.
      expect([...p.name]).toHaveLength(3);
      expect(p.avatar).toBe(`https://img.example/seed/ep${p.id}/200/200.jpg`);
    }
    expect(pool[7].certs[1].name).toBe('一级建造师(市政)');
    expect([pool[1].hasEmail, pool[5].hasWechat, pool[8].hasPhone]).toEqual([false, false, false]);
    const json = pool[0].toJson();
    // Comparing the key arrays pins the order as well as the names; comparing the objects would
    // ignore order.
    expect(Object.keys(json)).toEqual(['id', 'name', 'position', 'exp', 'edu', 'city', 'avatar', 'skills', 'level', 'certs', 'phone', 'wechat', 'email', 'hasPhone', 'hasWechat', 'hasEmail']);
    expect(json.certs).toEqual([
      { name: '注册环评工程师', type: 'pdf', desc: '生态环境部颁发 · 2018年取得' },
      { name: '注册环保工程师', type: 'image', desc: '住建部颁发 · 2015年取得' },
    ]);
    // The fourth argument leaves no trace in the JSON, which has just these three keys.
    expect(new TalentCertificate('a', 'pdf', '/x.pdf', true).toJson()).toEqual({ name: 'a', type: 'pdf', desc: '/x.pdf' });
  });
});

describe('dialling', () => {
  // Spaces are dropped, while `+`, `-`, `,`, `#` and `*` stay. One character outside the accepted
  // set, such as `;` or a letter, refuses the whole number instead of being cut out.
  it.each([
    ['138 1234 5678', 'tel:13812345678'],
    ['+86-10-8888,123#', 'tel:+86-10-8888,123#'],
    ['138****6621', 'tel:138****6621'],
    ['10086;ext', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['   ', null],
  ])('%j dials %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it('opens only what the dialler can take', async () => {
    expect(await dialNumber('10086')).toBe(true);
    expect(launcher.open).toHaveBeenCalledWith('tel:10086');
    // Applies to the next check only, so the second dial fails although the number is valid. `abc`
    // then fails as a number, and `open` keeps its single call from the first dial.
    launcher.canOpen.mockResolvedValueOnce(false);
    expect(await dialNumber('10086')).toBe(false);
    expect(await dialNumber('abc')).toBe(false);
    expect(launcher.open).toHaveBeenCalledTimes(1);
  });
});

describe('the talent form', () => {
  function form(): InstanceType<typeof TalentFormController> {
    // A fixed clock makes the new profile's id, and the avatar path built from it, predictable.
    const c = new TalentFormController(() => 1_767_000_000_000);
    c.onInit();
    return c;
  }

  it('shows every missing required field at once and keeps what was typed', () => {
    const c = form();
    c.name.setText('   ');
    c.city.setText('北京');
    expect(c.submit()).toBeNull();
    expect([c.nameError, c.positionError, c.levelError]).toEqual(['请输入姓名', '请输入职位', '请选择职称等级']);
    c.chooseLevel('高级工程师');
    expect(c.levelError).toBe('');
    expect(c.city.text).toBe('北京');
    // Choosing a level clears its message at once, but typing a name leaves the old message
    // standing.
    c.name.setText('林清');
    expect(c.nameError).toBe('请输入姓名');
  });

  it('builds the profile: "未填写" for empty texts, channels off saved empty, rows without a name dropped, ".PDF" a pdf', () => {
    const c = form();
    c.name.setText(' 林清 ');
    c.position.setText('环评工程师');
    c.level.setText('高级工程师');
    c.setChannel('wechat', false);
    // Typed after the channel was switched off, and still saved as empty. The phone channel is
    // left on without a number, so it gets 未填写 instead.
    c.wechat.setText('lin_qing');
    c.setChannel('email', true);
    c.email.setText(' lin@example.cn ');
    c.certificates[0].name.setText(' 注册环评工程师 ');
    c.certificates[0].setFilePath('/files/CERT.PDF');
    c.addCertificate();
    // This row has a file but no name, so it is dropped; the third has a name but no file and is
    // kept as an image with an empty description. `toMatchObject` still requires the array to hold
    // exactly the two listed rows.
    c.certificates[1].setFilePath('/files/photo.png');
    c.addCertificate();
    c.certificates[2].name.setText('监测上岗证');
    const p = c.submit();
    expect(p).toBeInstanceOf(TalentProfile);
    expect(p?.toJson()).toMatchObject({
      id: 1_767_000_000_000,
      name: '林清',
      exp: '未填写',
      edu: '未填写',
      city: '未填写',
      avatar: expect.stringMatching(/\/seed\/new1767000000000\/200\/200\.jpg$/) as unknown,
      phone: '未填写',
      wechat: '',
      email: 'lin@example.cn',
      hasPhone: true,
      hasWechat: false,
      hasEmail: true,
      certs: [
        { name: '注册环评工程师', type: 'pdf', desc: '/files/CERT.PDF' },
        { name: '监测上岗证', type: 'image', desc: '' },
      ],
    });
  });

  it('adds skills trimmed and once, at most eight; keeps the last certificate row', () => {
    const c = form();
    const add = (text: string) => {
      c.skillInput.setText(text);
      return c.addSkill();
    };
    expect(add('   ')).toBeNull();
    for (let i = 1; i <= MAX_TALENT_SKILLS; i++) expect(add(` 技能${i} `)).toBeNull();
    expect(c.skills).toHaveLength(8);
    // The list is already full here, so this answer shows that the duplicate check comes before
    // the limit check.
    expect(add('技能1')).toBe('该技能已添加');
    expect(add('技能9')).toBe('最多添加8个技能');
    // A refused skill stays in the input for the user to edit.
    expect(c.skillInput.text).toBe('技能9');
    c.removeSkill(0);
    expect(add('JiNeng1')).toBeNull();
    // Letter case counts: not a duplicate, so the limit answers.
    expect(add('jineng1')).toBe('最多添加8个技能');
    expect([c.skills.length, c.skills.at(-1)]).toEqual([8, 'JiNeng1']);
    // Removing the only row still leaves one row in the form.
    c.removeCertificate(0);
    expect(c.certificates).toHaveLength(1);
  });
});
