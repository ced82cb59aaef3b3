/** One dashboard tile: its label, the path of its picture among the image assets, its action. */
export class DashboardTileItem {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly onTap: () => void,
  ) {}
}
