// The AI menu's public module: the app-wide controller and its view records.
export { AiMenuController, aiMenuController } from './AiMenuController';
export {
  AI_DISH_KINDS,
  AiDish,
  type AiDishKind,
  AiMeal,
  type AiMenuPhase,
  AiMenuResult,
  aiGenSteps,
  dishKindOf,
} from './models/aiMenuModels';
