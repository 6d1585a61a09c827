// One plot a map's "add plots" sends: the desk writes it, the server reads it.
export interface PlotRow {
  shape_id: string;
  plot_no: string;
  block_uid: string | null;
  type_uid: string;
  size: number;
  size_unit: string;
}
