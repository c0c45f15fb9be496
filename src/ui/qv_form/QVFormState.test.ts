import { QVFormCellState, QVFormState, type QVFormValidator } from './QVFormState';

function form() {
  const onChanged = vi.fn();
  const onSubmit = vi.fn();
  return { onChanged, onSubmit, state: new QVFormState({ onChanged, onSubmit }) };
}

function cell(name: string, initialValue: string, validator?: QVFormValidator<string>) {
  return new QVFormCellState<string>({ name, initialValue, validator }) as QVFormCellState<unknown>;
}

describe('QVFormState', () => {
  it('hands an empty map to onSubmit when it has no cells', () => {
    const { state, onSubmit } = form();
    state.submit();
    expect(onSubmit).toHaveBeenCalledWith({});
  });

  it('stops at the first failing cell: later validators do not run and onSubmit is not called', () => {
    const { state, onSubmit } = form();
    const second = vi.fn(() => true);
    state.register(cell('phone', '123', () => false));
    state.register(cell('code', '', second));
    state.submit();
    expect(second).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('validates both cells of one name but hands on the later one', () => {
    const { state, onSubmit } = form();
    const a = vi.fn(() => true);
    const b = vi.fn(() => true);
    state.register(cell('content', 'first', a));
    state.register(cell('content', 'second', b));
    state.submit();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(onSubmit).toHaveBeenCalledWith({ content: 'second' });
  });

  it('passes a cell without validator and keeps its value in the map', () => {
    const { state, onSubmit } = form();
    state.register(cell('phone', '13812345678'));
    state.register(cell('code', '1234', (v) => v?.length === 4));
    state.submit();
    expect(onSubmit).toHaveBeenCalledWith({ phone: '13812345678', code: '1234' });
  });

  it('lets the user correct a failed field and submit again', () => {
    const { state, onSubmit } = form();
    const c = cell('code', '12', (v) => String(v).length === 4);
    state.register(c);
    state.submit();
    expect(c.hasError).toBe(true);
    c.didChange('1234');
    state.submit();
    expect(onSubmit).toHaveBeenCalledWith({ code: '1234' });
  });

  it.each([
    ['no phone cell', [cell('code', '', () => false)], false, 0],
    ['a valid phone cell', [cell('phone', 'ok', () => true)], false, 1],
    [
      'two phone cells, the first failing',
      [cell('phone', 'bad', () => false), cell('phone', 'ok', () => true)],
      true,
      1,
    ],
  ])('validate() with %s', (_name, cells, answer, runs) => {
    const { state } = form();
    const spies = cells.map((c) =>
      vi.spyOn(c.config as unknown as { validator: () => boolean }, 'validator'),
    );
    cells.forEach((c) => state.register(c));
    expect(state.validate()).toBe(answer);
    expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(runs);
  });

  it('reports the whole map after every change and raises the generation', () => {
    const { state, onChanged } = form();
    const phone = cell('phone', '138');
    const code = cell('code', '');
    [phone, code].forEach((c) => {
      c.form = state;
      state.register(c);
    });
    code.didChange('1');
    code.didChange('12');
    expect(onChanged.mock.calls).toEqual([[{ phone: '138', code: '1' }], [{ phone: '138', code: '12' }]]);
    expect(state.generation).toBe(2);
  });

  it('registers a cell once and moves a re-registered cell to the end', () => {
    const { state } = form();
    const a = cell('a', '');
    const b = cell('b', '');
    state.register(a);
    state.register(a);
    state.register(b);
    state.unregister(a);
    state.register(a);
    expect(state.cells.map((c) => c.name)).toEqual(['b', 'a']);
  });
});
