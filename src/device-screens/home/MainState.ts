/** The home page's state holder; everything it shows lives on `MainLogic`. */
export class MainState {}
