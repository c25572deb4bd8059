import { apiClient, type RequestOptions } from './apiClient';
import type { OrderBy } from './orderBy';
import type { ListResponse, Servico, ServicoStatus, TipoUsuarioCancelamento } from './records';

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

/** Service orders. */
export const servicoApi = {
  get(filters: ServicoFilters, options?: RequestOptions) {
    return apiClient.get<ListResponse<Servico>>('/servico/buscar', { ...filters }, options);
  },
  getById(id: number, options?: RequestOptions) {
    return apiClient.get<Servico>('/servico/buscar', { id }, options);
  },
  /** Truthy body on success. */
  post(servico: Servico) {
    return apiClient.post<unknown>('/servico/criarAppCliente', servico);
  },
  /** The price, a number. */
  calculateValue(servico: Servico, options?: RequestOptions) {
    return apiClient.post<number>('/servico/calcularValorCliente', servico, options);
  },
  rate(params: { id: number; avaliacao: number }) {
    return apiClient.get<unknown>('/servico/avaliar', params);
  },
  cancel(params: { id: number; tipoUsuarioCancelamento: TipoUsuarioCancelamento; motivoCancelamento: string }) {
    return apiClient.get<unknown>('/servico/cancelar', params);
  },
  /** The tovva's pay not yet placed in any payout. */
  getValueWithoutBillsPay(params: { idUsuarioTovva: number }, options?: RequestOptions) {
    return apiClient.get<number>('/servico/buscarValorSemContasPagar', params, options);
  },
  getAccountsPay(params: { idUsuarioTovva: number }, options?: RequestOptions) {
    return apiClient.get<Servico[]>('/servico/buscarSemContasPagar', params, options);
  },
  customer: {
    /** The company's services in progress; `idUsuarioMotorista` for drivers only. */
    search(params: { idCliente: number; idUsuarioMotorista?: number | null }, options?: RequestOptions) {
      return apiClient.get<Servico[]>('/servico/buscarAppCliente', params, options);
    },
  },
  tovva: {
    /** The services offered to this tovva. */
    search(params: { idUsuarioTovva: number }, options?: RequestOptions) {
      return apiClient.get<Servico[]>('/servico/buscarAppTovva', params, options);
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
