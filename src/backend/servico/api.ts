import { apiClient, endpointUrl, parseReplyBody, type QueryParams, type RequestOptions } from '../apiClient';
import type { OrderBy } from '../orderBy';
import { readAnswerInSlices, readListInSlices, readListResponseInSlices } from '../readInSlices';
import { readUnlessUnchanged } from '../unchangedReplies';
import { readAnswer, readList, readNumber, readOne, InvalidAnswerError, isPlainRecord } from '../readers';
import { readServico, type Servico, type ServicoStatus, type TipoUsuarioCancelamento } from './records';

export interface ServicoFilters {
  /** One letter, a comma list such as "A,I", or a list of letters. */
  status?: string | readonly ServicoStatus[];
  orderBy?: OrderBy;
  page?: number;
  count?: number;
  idUsuarioTovva?: number;
  idUsuarioMotorista?: number;
  idCliente?: number;
}

/**
 * A polled list: a reply whose text is the last one's, byte for byte, gives
 * the records read from that one, the very same list (see unchangedReplies).
 */
function getPolled<T>(path: string, params: QueryParams, options: RequestOptions = {}, read: (body: unknown) => Promise<T>) {
  const query = { ...params, ...options.params };
  const address = endpointUrl(path, query);
  return readAnswerInSlices(apiClient.getText(path, query, { signal: options.signal }), (text) =>
    readUnlessUnchanged(address, text as string, (unread) => read(parseReplyBody(unread))),
  );
}

const readServicoList = (body: unknown) => readListInSlices(body, readServico);
const readServicoPage = (body: unknown) => readListResponseInSlices(body, readServico);
// A polled page without its list is no answer: read as an empty one, it would
// take every card off the screen for as long as such answers last.
const readPolledServicoPage = (body: unknown) =>
  isPlainRecord(body) && Array.isArray(body.data)
    ? readListResponseInSlices(body, readServico)
    : Promise.reject(new InvalidAnswerError());

/** Service orders. */
export const servicoApi = {
  get(filters: ServicoFilters, options?: RequestOptions) {
    return readAnswerInSlices(apiClient.get<unknown>('/servico/buscar', { ...filters }, options), readServicoPage);
  },
  /** `get`, for a list that is polled. */
  getPolled(filters: ServicoFilters, options?: RequestOptions) {
    return getPolled('/servico/buscar', { ...filters }, options, readPolledServicoPage);
  },
  /** Null when the answer holds no service with this id. */
  getById(id: number, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/servico/buscar', { id }, options), (body) => readOne(body, readServico, id));
  },
  /** Truthy body on success. */
  post(servico: Servico) {
    return apiClient.post<unknown>('/servico/criarAppCliente', servico);
  },
  /** The price, a number; null when the answer is none. */
  calculateValue(servico: Servico, options?: RequestOptions) {
    return readAnswer(apiClient.post<unknown>('/servico/calcularValorCliente', servico, options), (body) =>
      readNumber(body, null),
    );
  },
  rate(params: { id: number; avaliacao: number }) {
    return apiClient.get<unknown>('/servico/avaliar', params);
  },
  cancel(params: { id: number; tipoUsuarioCancelamento: TipoUsuarioCancelamento; motivoCancelamento: string }) {
    return apiClient.get<unknown>('/servico/cancelar', params);
  },
  /** The tovva's pay not yet placed in any payout. */
  getValueWithoutBillsPay(params: { idUsuarioTovva: number }, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/servico/buscarValorSemContasPagar', params, options), (body) => {
      const value = readNumber(body, null);
      if (value === null) throw new InvalidAnswerError();
      return value;
    });
  },
  getAccountsPay(params: { idUsuarioTovva: number }, options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/servico/buscarSemContasPagar', params, options), (body) =>
      readList(body, readServico),
    );
  },
  customer: {
    /** The company's services in progress; `idUsuarioMotorista` for drivers only. Polled. */
    search(params: { idCliente: number; idUsuarioMotorista?: number | null }, options?: RequestOptions) {
      return getPolled('/servico/buscarAppCliente', params, options, readServicoList);
    },
  },
  tovva: {
    /** The services offered to this tovva. Polled. */
    search(params: { idUsuarioTovva: number }, options?: RequestOptions) {
      return getPolled('/servico/buscarAppTovva', params, options, readServicoList);
    },
    accept({ id, idUsuarioTovva }: { id: number; idUsuarioTovva: number }) {
      return apiClient.get<unknown>('/servico/aceitar', { id, idUsuarioTovva });
    },
    /** The one request that names the service `idServico`. */
    decline({ id, idUsuarioTovva }: { id: number; idUsuarioTovva: number }) {
      return apiClient.get<unknown>('/servico/recusar', { idServico: id, idUsuarioTovva });
    },
    /** `codigo` is the 4-digit start code; the position is the phone's. */
    start(params: { id: number; latitude: number; longitude: number; codigo: string }) {
      return apiClient.get<unknown>('/servico/iniciar', params);
    },
    finish(params: { id: number; codigo: string }) {
      return apiClient.get<unknown>('/servico/finalizar', params);
    },
  },
};
