/*
 * Checks how a failed account creation is turned into the field and screen where it can be
 * corrected. The first table feeds backend texts with a 4xx status and a sign-up kind through the
 * function and compares the result; the second holds failures that must give undefined, so that
 * the caller falls back to a plain toast.
 */
import { ApiError } from '../../backend/apiClient';
import { creationRefusal } from './creationRefusal';
import type { SignUpKind } from './signUpRecord';

/**
 * The backend's sentence travels as the response body, while the error's own message gives just
 * the status; the expected reason therefore has to come from the body.
 */
const refused = (status: number, text: string) => new ApiError(`Request failed with status code ${status}`, { status, body: text, hasResponse: true });

describe('creationRefusal', () => {
  // Rows are compared with toMatchObject, so those without a toastMessage check the target alone.
  // The same text can lead elsewhere by kind: "nome" is companyName for a client and firstName for
  // a tovva.
  it.each<[SignUpKind, number, string, object]>([
    [
      'driver',
      400,
      'Nenhuma empresa cadastrada com o CNPJ informado.',
      {
        screen: 'SignUp',
        field: 'companyCnpj',
        toastMessage: 'Nenhuma empresa cadastrada com o CNPJ informado. Corrija o campo CNPJ da Empresa nos dados pessoais.',
      },
    ],
    [
      'client',
      409,
      'Já existe uma empresa cadastrada com este CNPJ.',
      {
        screen: 'SignUp',
        field: 'cnpj',
        toastMessage: 'Já existe uma empresa cadastrada com este CNPJ. Corrija o campo CNPJ nos dados da empresa.',
      },
    ],
    ['tovva', 400, 'Campo cep inválido.', { screen: 'SignUpAddress', field: 'cep', toastMessage: 'Campo cep inválido. Corrija o campo CEP no endereço.' }],
    ['tovva', 400, 'Campo nome é longo demais.', { screen: 'SignUp', field: 'firstName' }],
    ['client', 400, 'Campo nome é longo demais.', { screen: 'SignUp', field: 'companyName' }],
    ['driver', 409, 'Já existe uma conta com este celular.', { screen: 'SignUp', field: 'phone' }],
    ['client', 409, 'Já existe uma conta com este e-mail.', { screen: 'SignUp', field: 'email' }],
    ['tovva', 400, 'O CPF deve ter 11 dígitos.', { screen: 'SignUp', field: 'cpf' }],
    ['tovva', 400, 'Campo arquivoDocumentoVerso inválido: envie a imagem antes.', { screen: 'SignUp', field: 'documentBack' }],
    ['tovva', 400, 'Campo arquivoDocumento inválido: envie a imagem antes', { screen: 'SignUp', field: 'documentFront' }],
    ['driver', 400, 'Campo enderecoNumero é longo demais.', { screen: 'SignUpAddress', field: 'enderecoNumero' }],
    ['driver', 400, 'Campo endereco é longo demais.', { screen: 'SignUpAddress', field: 'endereco' }],
  ])('a %s refused with %i "%s" goes back to that field', (kind, status, text, expected) => {
    expect(creationRefusal(refused(status, text), kind)).toMatchObject({ message: text, ...expected });
  });

  // Each row stops at a different check. The 500 names the CNPJ but fails on status, 429 passes
  // the status range but its text matches no pattern, and "CPF" matches a field the client's form
  // lacks.
  it.each<[string, unknown, SignUpKind]>([
    ['no answer', new ApiError('Network Error', { hasResponse: false }), 'tovva'],
    ['a server fault naming a field', refused(500, 'Erro ao gravar o CNPJ.'), 'client'],
    ['a refusal of this screen', refused(400, 'Informe a senha.'), 'tovva'],
    ['a field this kind has not', refused(400, 'Informe o CPF.'), 'client'],
    ['too many calls', refused(429, 'Muitas requisições. Tente de novo em 1 minuto.'), 'driver'],
    ["the app's own failure", new Error('Campo cep inválido.'), 'tovva'],
  ])('leaves %s to the plain red toast', (_case, error, kind) => {
    expect(creationRefusal(error, kind)).toBeUndefined();
  });
});
