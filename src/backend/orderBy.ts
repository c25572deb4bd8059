/**
 * The sort orders the backend understands. They are fixed texts, sent exactly
 * as written; the backend maps them to sorts and accepts nothing else.
 */
export const ORDER_BY = {
  servicoDataDesc: 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) desc',
  servicoDataAsc: 'isnull(tb_servico.dataHoraAgendado, tb_servico.dataHoraSolicitado) asc',
  contasPagarVencimentoAsc: 'tb_contas_pagar.dataVencimento asc',
  contasPagarVencimentoDesc: 'tb_contas_pagar.dataVencimento desc',
} as const;

export type OrderBy = (typeof ORDER_BY)[keyof typeof ORDER_BY];
