/** A number with its noun, singular for one: "1 item", "5 items", "0 items". */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
