import { cadastroGeralKeys } from './cadastroGeral/keys';
import { clienteKeys } from './cliente/keys';
import { contasPagarKeys } from './contasPagar/keys';
import { contasPagarServicoKeys } from './contasPagarServico/keys';
import { servicoKeys } from './servico/keys';
import { usuarioKeys } from './usuario/keys';
import { usuarioClienteKeys } from './usuarioCliente/keys';

// The cache is kept across starts under these keys, and what another start
// stored is found again only under the very same ones: a key's value is part
// of the stored data's format, whichever file defines it.
describe('query keys', () => {
  it.each([
    [servicoKeys.customerHome(3, 7), ['home-services', 3, 7]],
    [servicoKeys.tovvaOffered(7), ['home-tovva-services', 7]],
    [servicoKeys.tovvaMine(7), ['my-services', 7]],
    [servicoKeys.detail(12, '12'), ['service-detail', 12, '12']],
    [servicoKeys.detail(undefined, undefined), ['service-detail', undefined, undefined]],
    [servicoKeys.history(3, 7), ['infinite-history', 3, 7]],
    [servicoKeys.statement(7), ['service', 'statement', 7]],
    [servicoKeys.valueWithoutBills(7), ['value-without-bills-pay', 7]],
    [contasPagarKeys.outstanding(7), ['bills', 'outstanding', 7]],
    [contasPagarKeys.made(7), ['bills', 'made', 'infinity', 7]],
    [contasPagarServicoKeys.list(5), ['contas-pagar-servico', 5]],
    [usuarioKeys.detail(7), ['user', 'detail', 7]],
    [usuarioKeys.drivers(3), ['search-driver', 3]],
    [usuarioClienteKeys.list(7), ['usuario-cliente', 'list', 7]],
    [clienteKeys.thirdParty(3), ['search-third-party-customer', 3]],
    [cadastroGeralKeys.get(), ['cadastro-geral']],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });
});
