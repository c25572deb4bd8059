/*
 * Checks what a new record holds before anything fills it in: its default values, the order of
 * some of its keys, and that records from separate calls can be changed independently.
 */
import { newCliente, newServico, newUsuario, newUsuarioCliente } from './records';

describe('record constructors', () => {
  it('a new Servico carries the defaults and the time it was made', () => {
    const before = Date.now();
    const servico = newServico();
    const made = servico.dataHoraSolicitado as Date;
    // The creation time is held between two clock readings, as its exact value cannot be known
    // beforehand.
    expect(made.getTime()).toBeGreaterThanOrEqual(before);
    expect(made.getTime()).toBeLessThanOrEqual(Date.now());
    expect(servico).toMatchObject({
      id: 0,
      tipo: 'A',
      status: 'B',
      quantidadeTovvas: 1,
      valor: 0,
      valorTovva: 0,
      _valorAbertoReceber: 0,
      clienteCobranca: { id: 0, situacao: 'A', status: 'P' },
      usuarioOperador: { id: 0, cliente: { id: 0 }, autenticacao: { sucesso: false, erro: '' } },
    });
    // An unscheduled service has no such key at all, which toMatchObject above would not notice.
    expect(servico).not.toHaveProperty('dataHoraAgendado');
    expect(Object.keys(servico).slice(0, 6)).toEqual(['id', 'latitudeDestino', 'longitudeDestino', 'tipo', 'dataHoraSolicitado', 'status']);
  });

  it('a new Usuario is signed out, pending and without roles', () => {
    const usuario = newUsuario();
    expect(usuario).toMatchObject({
      id: 0,
      status: 'P',
      situacao: 'A',
      dataNascimento: null,
      indCliente: 'N',
      indMotorista: 'N',
      indTovva: 'N',
      indAdmin: 'N',
      _nota: 5,
      _numeroViagens: 0,
      cliente: { id: 0 },
    });
    // Key order is compared here, something toMatchObject leaves out.
    expect(Object.keys(usuario).slice(-4)).toEqual(['tipoChavePix', 'chavePix', 'banco', 'nomePix']);
  });

  it('constructors hand out independent records', () => {
    const a = newUsuario();
    // The change goes into the nested company, where a shared default would show in the next
    // account.
    a.cliente.nome = 'changed';
    expect(newUsuario().cliente.nome).toBe('');
    expect(newCliente()).not.toBe(newCliente());
    expect(newUsuarioCliente()).toEqual({ id: 0 });
  });
});
